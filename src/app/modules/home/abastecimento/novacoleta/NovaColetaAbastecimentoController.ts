import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { ColetaItensController, type ColetaItensControllerDeps } from '@/app/modules/home/widgets/coleta/ColetaItensController';
import type { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_NOVA_COLETA_ABASTECIMENTO, TIPO_NOVA_COLETA_ABASTECIMENTO, unidadeDoAbastecimento } from '../perfisAbastecimento';
import type { NovaColetaAbastecimentoService } from './NovaColetaAbastecimentoService';
import type { NovaColetaAbastecimentoItensModel } from './repository/model/NovaColetaAbastecimentoItensModel';

export type NovaColetaAbastecimentoControllerDeps = ColetaItensControllerDeps<NovaColetaAbastecimentoService>;

/**
 * "Nova coleta" of the restocking module: the products the store needs, scanned into a request,
 * with their prices while on line; quantities in the sale or the entry packaging, as the module's
 * packaging switch said when the page opened.
 */
export class NovaColetaAbastecimentoController extends ColetaItensController<NovaColetaAbastecimentoItensModel, NovaColetaAbastecimentoService> {
  /** Read once as the page opens: a change takes effect at the next opening. */
  private embalagemEntrada = false;

  constructor(deps: NovaColetaAbastecimentoControllerDeps) {
    super(deps, PERFIL_NOVA_COLETA_ABASTECIMENTO, TIPO_NOVA_COLETA_ABASTECIMENTO);
  }

  override async onInit(): Promise<void> {
    this.embalagemEntrada = this.deps.settings.isTrue(SettingId.restockingEntryPackaging);
    await super.onInit();
  }

  /** A weighed product read by its label adds its weight (its multiple, or 1); any other read, its sale multiple. */
  protected override passoDaLeitura(produto: ProdutoModel): number {
    return produto.isBipagemByCodBar && produto.fgBalancaGrade ? (produto.qtdMultipla ?? 1) : produto.valMultiVendas;
  }

  /** A new product's quantity when the dialog gave one below 0: its entry weight or its multiple, by the packaging; 1 without one. */
  protected override quantidadePadrao(produto: ProdutoModel): number {
    return (this.embalagemEntrada ? produto.gramaturaEntrada : produto.qtdMultipla) ?? 1;
  }

  /** The packaging the quantity is in; "UN" when the product has none. */
  getUnidadeProduto(item: ItemColetaModel): string {
    return unidadeDoAbastecimento(item.produto, this.embalagemEntrada);
  }
}
