/*
 * Keeps the counted items of a gift list of the server and prepares its send. The base service
 * does the work of loading, storing and finishing; what is given here is the profile, the kind of
 * list to ask for, the item's class and the class of the body. The controller calls the base's
 * methods on it, and these call back into the two methods below when they need an item or a body.
 */
import type { CamposItemLista } from '@/app/modules/home/widgets/coleta/ColetaListaService';
import { ColetaListaItensService, type ColetaListaItensServiceDeps } from '@/app/modules/home/widgets/coleta/ColetaListaItensService';
import { TipoLista } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { PERFIL_CARREGA_COLETA_LISTA_PRESENTES } from '../perfisListaPresentes';
import type { ICarregaColetaListaPresentesRepository } from './repository/ICarregaColetaListaPresentesRepository';
import { CarregaColetaListaPresentesItensModel } from './repository/model/CarregaColetaListaPresentesItensModel';
import { CarregaColetaListaPresentesModel } from './repository/model/CarregaColetaListaPresentesModel';

export interface CarregaColetaListaPresentesServiceDeps extends ColetaListaItensServiceDeps<CarregaColetaListaPresentesItensModel> {
  /**
   * Narrows the base's repository to the one of this screen, over the table of gift lists made on
   * a server list.
   */
  repository: ICarregaColetaListaPresentesRepository;
}

type Item = CarregaColetaListaPresentesItensModel;

/** The gift list made on a server list of type "L", in memory in step with "lista_coleta_listapresentes"; its items have no lines. */
export class CarregaColetaListaPresentesService extends ColetaListaItensService<Item> {
  constructor(deps: CarregaColetaListaPresentesServiceDeps) {
    super(deps, PERFIL_CARREGA_COLETA_LISTA_PRESENTES, { tipoLista: TipoLista.listaPresentes });
  }

  protected novoItem(campos: CamposItemLista): Item {
    return new CarregaColetaListaPresentesItensModel(campos);
  }

  protected corpoDoEnvio(nomeColeta: string, idLista: number, itens: readonly Item[]): CarregaColetaListaPresentesModel {
    // User and company come from the base service and not from the caller. Items at 0 are part of
    // `itens` too, so the server receives the whole list.
    return new CarregaColetaListaPresentesModel(nomeColeta, this.idUsuario, this.idEmpresa, idLista, itens);
  }
}
