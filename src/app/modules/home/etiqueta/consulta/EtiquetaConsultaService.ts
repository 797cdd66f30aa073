import { effectScope, type ShallowRef, shallowRef, triggerRef, watch } from 'vue';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { idEmpresaLogada } from '@/app/core/session/sessionKeys';
import type { IProdutoPrecoRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoPrecoRepository';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

/**
 * The product the price tab shows, with its prices and wholesale tiers as the server gave them at
 * the read, and the switch that queues a label on each read. Kept for the application's life: the
 * switch keeps its position from one opening of the page to the next.
 */
export class EtiquetaConsultaService {
  readonly produtoSelecionado: ShallowRef<ProdutoModel> = shallowRef(new ProdutoModel());
  readonly isProdutoSelecionado = shallowRef(false);
  readonly adicionaEtiquetaLeitura = shallowRef(false);
  readonly exibeCriteriosAtacarejo = shallowRef(false);
  // Its own scope: the service outlives the page whose bindings built it.
  private readonly escopo = effectScope(true);

  constructor(
    private readonly precos: IProdutoPrecoRepository,
    private readonly store: KeyValueStore,
  ) {}

  onInit(): void {
    this.escopo.run(() =>
      watch(
      this.produtoSelecionado,
      (produto) => {
        this.isProdutoSelecionado.value = produto.idSubproduto !== undefined;
        this.exibeCriteriosAtacarejo.value = (produto.criteriosAtacarejo?.length ?? 0) > 0;
        triggerRef(this.exibeCriteriosAtacarejo);
      },
      { flush: 'sync' },
      ),
    );
  }

  /**
   * The product's prices (multiplied or not) and tiers, asked now; only once both have come is the
   * product shown, so a failed request leaves the card shown before.
   */
  async carregaDadosProduto(produto: ProdutoModel, vlrMultiplicado: boolean): Promise<void> {
    const idEmpresa = idEmpresaLogada(this.store);
    const produtoPreco = await this.precos.findProdutoPreco(idEmpresa, produto, { vlrMultiplicado });
    const criteriosAtacarejo = await this.precos.findProdutoCriteriosAtacarejo(idEmpresa, produto);
    produto.produtoPreco = produtoPreco;
    produto.criteriosAtacarejo = criteriosAtacarejo;
    this.clear();
    this.produtoSelecionado.value = produto;
  }

  /** No product: the cards go. The same product shown again still reaches the screens. */
  clear(): void {
    this.produtoSelecionado.value = new ProdutoModel();
    triggerRef(this.produtoSelecionado);
  }

  alternaAdicionaEtiquetaLeitura(): void {
    this.adicionaEtiquetaLeitura.value = !this.adicionaEtiquetaLeitura.value;
  }
}
