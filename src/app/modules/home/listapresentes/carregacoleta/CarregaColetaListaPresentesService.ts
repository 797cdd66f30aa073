import { ColetaListaService, type ColetaListaServiceDeps, lojasDaLista } from '@/app/modules/home/widgets/coleta/ColetaListaService';
import { type ListaColetaModel, TipoLista } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_CARREGA_COLETA_LISTA_PRESENTES } from '../perfisListaPresentes';
import type { ICarregaColetaListaPresentesRepository } from './repository/ICarregaColetaListaPresentesRepository';
import { CarregaColetaListaPresentesItensModel } from './repository/model/CarregaColetaListaPresentesItensModel';
import { CarregaColetaListaPresentesModel } from './repository/model/CarregaColetaListaPresentesModel';

export interface CarregaColetaListaPresentesServiceDeps extends ColetaListaServiceDeps {
  repository: ICarregaColetaListaPresentesRepository;
}

type Item = CarregaColetaListaPresentesItensModel;

/**
 * The gift list made on a server list of type "L", in memory in step with
 * "lista_coleta_listapresentes"; its items have no lines. A stored row whose product is gone stays
 * stored and is named, and the others open.
 */
export class CarregaColetaListaPresentesService extends ColetaListaService<Item> {
  constructor(private readonly deps: CarregaColetaListaPresentesServiceDeps) {
    super(deps, PERFIL_CARREGA_COLETA_LISTA_PRESENTES, { tipoLista: TipoLista.listaPresentes, abreSemAusentes: true }, lojasDaLista(deps.repository));
  }

  /** A product of the list at 0; a list without its code or description is not opened. */
  protected criaItem(lista: ListaColetaModel, produto: ProdutoModel): Item {
    if (lista.idLista === undefined || lista.descricao === undefined) throw new Error('Lista sem código ou descrição');
    return new CarregaColetaListaPresentesItensModel(this.camposDoItem(lista, produto));
  }

  /** Posts every item of the list, those at 0 too, under `nomeColeta`; then the list's life cycle (see `enviaLista`). */
  async sincronizar(nomeColeta: string): Promise<void> {
    await this.enviaLista((idLista, itens) => this.deps.repository.sincronizar(new CarregaColetaListaPresentesModel(nomeColeta, this.idUsuario, this.idEmpresa, idLista, itens)));
  }
}
