import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { MessageType } from '@/app/core/mixins/MessageModel';
import type { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { type EscolheProduto, isEtiquetaBalanca, type ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { BUSCA, PesquisaValidadeItensController, type PesquisaValidadeItensControllerDeps } from '@/app/modules/home/validade/pesquisa/PesquisaValidadeItensController';
import type { PesquisaValidadeItensModel } from '@/app/modules/home/validade/pesquisa/repository/model/PesquisaValidadeItensModel';

export const MSG_NENHUMA_VALIDADE = 'Nenhuma validade encontrada.';
export const MSG_PRODUTO_SEM_CODBAR = 'Produto sem código de barras: a pesquisa por leitura não pode ser feita.';

export interface PesquisaValidadeLeituraItemControllerDeps extends PesquisaValidadeItensControllerDeps {
  produtoService: PesquisaValidadeItensControllerDeps['produtoService'] & Pick<ProdutoService, 'findProduto' | 'validaCodBar' | 'gravaMarcasLeitura'>;
  /** The chooser of the products a typed description found. */
  escolheProduto?: EscolheProduto;
  /** Closes the route (and turns the scanner's keyboard switch off). */
  fechar: () => void;
}

/** The search by a scanned product: the product's records in the default window, in one location or all. */
export class PesquisaValidadeLeituraItemController extends PesquisaValidadeItensController {
  constructor(protected override readonly deps: PesquisaValidadeLeituraItemControllerDeps) {
    super(deps);
  }

  /**
   * A location searches again the product last scanned. Without one there is nothing to search: a
   * search without a barcode would bring every product's records, and "delete all" would delete them.
   */
  protected aoEscolherLocal(local: LocalEstoqueModel): void {
    this.filtro.value.idLocalEstoque = local.idLocalEstoque;
    if (this.filtro.value.codbar) void this.buscaProdutos();
  }

  /** A scanned product, on the queue with the records' changes: its flags stored, then its records searched. */
  async onbip(code: string): Promise<void> {
    if (code === '') return;
    const { produtoService, settings } = this.deps;
    await this.naFila(async () => {
      this.isLoading.value = true;
      try {
        const produto = await produtoService.findProduto(code, this.deps.escolheProduto);
        produtoService.validaCodBar(code, produto, settings.isTrue(SettingId.searchByBarcodeOnly));
        produto.isBipagemByCodBar = isEtiquetaBalanca(code);
        await produtoService.gravaMarcasLeitura(produto);
        if (!produto.idCodBarProd) throw new ProdutoException(MSG_PRODUTO_SEM_CODBAR);
        this.filtro.value.codbar = produto.idCodBarProd;
        await this.buscaProdutos();
      } finally {
        this.isLoading.value = false;
      }
    }, BUSCA);
  }

  protected override aposBusca(): void {
    if (this.itensValidade.value.length === 0) this.publica('Atenção', MSG_NENHUMA_VALIDADE, MessageType.info);
  }

  protected passoDe(item: PesquisaValidadeItensModel): Promise<number> | number {
    const { produtoService } = this.deps;
    return item.produto.isBipagemByCodBar ? produtoService.calculaQtdItemIsBipCodBar(item.produto, false, true) : produtoService.calculaQtdItem(item.produto, false);
  }

  onBack(): void {
    this.deps.fechar();
  }
}
