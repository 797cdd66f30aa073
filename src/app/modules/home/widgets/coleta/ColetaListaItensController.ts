import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ColetaListaController, type ColetaListaControllerDeps, MSG_PRODUTO_FORA_DA_COLETA } from './ColetaListaController';
import type { ColetaListaItensService } from './ColetaListaItensService';
import type { EntradaGrupo } from './FilaColeta';
import type { Leitura } from './leitura';
import type { ItemListaModel } from './modelos';
import type { PerfilColeta } from './perfis';

/**
 * "Carregar coleta" of a list whose items have no lines: a read of a product of the list adds one
 * step (`passoDaLeitura`) or takes the dialog's total, by the profile's rule; a product of no item
 * is refused, its read's marks stored all the same. The send posts every item under a name.
 */
export abstract class ColetaListaItensController<I extends ItemListaModel, S extends ColetaListaItensService<I>> extends ColetaListaController<I, never, S> {
  constructor(deps: ColetaListaControllerDeps<S>, perfil: PerfilColeta) {
    super(deps, perfil);
  }

  /** What one read adds; the product lookup's rule unless the module has its own. */
  protected passoDaLeitura(produto: ProdutoModel): number {
    return this.deps.produtoService.obterQuantidadeProduto(produto);
  }

  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<I>): Promise<EntradaGrupo<I> | undefined> {
    const { service } = this.deps;
    const listado = service.itemDoProduto(produto);
    if (!listado) return leitura.recusa(new ProdutoException(MSG_PRODUTO_FORA_DA_COLETA));
    const entrada = leitura.entradaDe(produto, listado)!;
    const item = entrada.trabalho;
    const total = await leitura.quantidade(item.quantidade, this.passoDaLeitura(produto), this.perfil.minimoLeitura, produto);
    service.aplicaDiferenca(item, total - item.quantidade, true, 'total');
    return entrada;
  }

  protected envia(nome: string): Promise<boolean> {
    return this.enviaPelaLista(() => this.deps.service.sincronizar(nome));
  }
}
