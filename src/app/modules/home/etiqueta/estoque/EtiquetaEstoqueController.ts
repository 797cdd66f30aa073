import { effectScope, ref, shallowRef } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import type { MessageModel } from '@/app/core/mixins/MessageModel';
import { floatFormatter } from '@/app/core/utils/formatterUtils';
import type { EtiquetaEstoqueService } from './EtiquetaEstoqueService';

export const TEXTO_SEM_ESTOQUE = 'Produto sem estoque';

export interface EtiquetaEstoqueControllerDeps {
  service: EtiquetaEstoqueService;
  messages?: MessageMixin;
  loader?: LoaderMixin;
}

/** The stock tab of one opening of the shelf page; it starts hidden. */
export class EtiquetaEstoqueController implements Lifecycle {
  // The tab sets neither: its lookups run behind the price tab's reads.
  readonly isLoading = ref(false);
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  private readonly ouvintes = effectScope(true);

  constructor(private readonly deps: EtiquetaEstoqueControllerDeps) {}

  get produtoSelecionado() {
    return this.deps.service.produtoSelecionado;
  }

  get estoques() {
    return this.deps.service.estoques;
  }

  get giroMedio() {
    return this.deps.service.giroMedio;
  }

  onInit(): void {
    this.ouvintes.run(() => {
      this.deps.loader?.loaderListener(this.isLoading);
      this.deps.messages?.messageListener(this.message);
    });
    this.deps.service.reset();
  }

  onClose(): void {
    this.ouvintes.stop();
  }

  /** Shown only for a product with a subproduct code of 1 or more. */
  get visivel(): boolean {
    return (this.produtoSelecionado.value.idSubproduto ?? 0) >= 1;
  }

  /** The header: the product, or "Produto sem estoque" while there are no rows. */
  get cabecalho(): string {
    if (this.estoques.value.length === 0) return TEXTO_SEM_ESTOQUE;
    const produto = this.produtoSelecionado.value;
    return `${produto.idSubproduto ?? ''} - ${produto.descricaoProduto ?? ''}`;
  }

  quantidade(qtdDisponivel: number): string {
    return floatFormatter().format(qtdDisponivel);
  }

  /** The average bar shows only while the average is not 0. */
  get mostraGiroMedio(): boolean {
    return this.giroMedio.value !== 0;
  }

  get textoGiroMedio(): string {
    return ` ${floatFormatter().format(this.giroMedio.value)}`;
  }
}
