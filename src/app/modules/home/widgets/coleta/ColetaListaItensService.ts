import type { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ServicoComNome } from './ColetaListaController';
import { type CamposItemLista, ColetaListaService, type ColetaListaServiceDeps, type ListaDoServidor, lojasDaLista } from './ColetaListaService';
import type { ItemListaModel } from './modelos';
import type { PerfilColeta } from './perfis';
import type { ItensListaRepository } from './repositoriosLista';

export interface ColetaListaItensServiceDeps<I extends ItemListaModel> extends ColetaListaServiceDeps {
  repository: ItensListaRepository<I>;
}

/**
 * A collection on a server list whose items have no lines (telesales, restocking, gift lists):
 * one row per product of the list, all of them sent under a name. A stored row whose product is
 * gone stays stored and is named, and the others open. The module gives its item and its body.
 */
export abstract class ColetaListaItensService<I extends ItemListaModel> extends ColetaListaService<I> implements ServicoComNome {
  constructor(
    protected readonly deps: ColetaListaItensServiceDeps<I>,
    perfil: PerfilColeta,
    tipo: ListaDoServidor,
  ) {
    super(deps, perfil, { abreSemAusentes: true, ...tipo }, lojasDaLista(deps.repository));
  }

  /** The module's item from the fields every list's item starts with. */
  protected abstract novoItem(campos: CamposItemLista): I;

  /** The send's body: the name, the session's user and company, the list and its items in the order given. */
  protected abstract corpoDoEnvio(nomeColeta: string, idLista: number, itens: readonly I[]): { toJson(): Record<string, unknown> };

  /** A product of the list at 0; a list without its code or description is not opened. */
  protected criaItem(lista: ListaColetaModel, produto: ProdutoModel): I {
    if (lista.idLista === undefined || lista.descricao === undefined) throw new Error('Lista sem código ou descrição');
    return this.novoItem(this.camposDoItem(lista, produto));
  }

  /** Posts every item of the list, those at 0 too, under `nomeColeta`; then the list's life cycle (see `enviaLista`). */
  async sincronizar(nomeColeta: string): Promise<void> {
    await this.enviaLista((idLista, itens) => this.deps.repository.sincronizar(this.corpoDoEnvio(nomeColeta, idLista, itens)));
  }
}
