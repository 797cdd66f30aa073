import { type ShallowRef, shallowRef, triggerRef } from 'vue';
import { log } from '@/app/core/logging/logger';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { idEmpresaLogada } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { IEtiquetaEstoqueRepository } from './repository/IEtiquetaEstoqueRepository';
import type { EtiquetaEstoqueModel } from './repository/model/EtiquetaEstoqueModel';

/** Company 0 asks the stock of every company. */
export const TODAS_AS_EMPRESAS = 0;

/**
 * The stock tab's product, its stock per location and batch and its average daily sale, asked
 * from the server at each read. Kept for the application's life, with what it shows.
 */
export class EtiquetaEstoqueService {
  readonly produtoSelecionado: ShallowRef<ProdutoModel> = shallowRef(new ProdutoModel());
  readonly estoques: ShallowRef<EtiquetaEstoqueModel[]> = shallowRef([]);
  readonly giroMedio: ShallowRef<number> = shallowRef(0);
  /** The lookup in force: the answers of an earlier one, or of one a reset set aside, are dropped. */
  private consulta = 0;

  constructor(
    private readonly repository: IEtiquetaEstoqueRepository,
    private readonly store: KeyValueStore,
    private readonly settings: SettingsLookup,
  ) {}

  /**
   * The product's stock, then its average, one request after the other. Reads close together can
   * have their answers arrive out of order: only the last lookup's answers are shown, and the
   * product, its rows and its average are shown together, so the tab never mixes two products. A
   * failed request hides the tab (no message: the read that started it did not wait for it).
   */
  async buscaEstoque(produto: ProdutoModel): Promise<void> {
    const minha = ++this.consulta;
    this.estoques.value = [];
    this.giroMedio.value = 0;
    const idEmpresa = this.settings.isTrue(SettingId.stockAllCompanies) ? TODAS_AS_EMPRESAS : idEmpresaLogada(this.store);
    let estoques: EtiquetaEstoqueModel[];
    let giroMedio: number;
    try {
      estoques = await this.repository.buscaEstoque(idEmpresa, produto);
      if (minha !== this.consulta) return;
      giroMedio = await this.repository.getGiroMedio(idEmpresa, produto);
    } catch (error) {
      if (minha !== this.consulta) return;
      log(`Estoque do produto ${produto.idSubproduto ?? ''} não consultado: ${String(error)}`);
      this.reset();
      return;
    }
    if (minha !== this.consulta) return;
    this.produtoSelecionado.value = produto;
    this.estoques.value = estoques;
    this.giroMedio.value = giroMedio;
    triggerRef(this.estoques);
    triggerRef(this.giroMedio);
  }

  /** Hides the tab; a lookup still on its way shows nothing when it ends. */
  reset(): void {
    this.consulta++;
    this.estoques.value = [];
    this.giroMedio.value = 0;
    this.produtoSelecionado.value = new ProdutoModel();
  }
}
