/*
 * Fills in what the shared list service leaves open for this screen: the profile and list type it
 * works with, how an item is made and what is posted at the end. Loading, counting and storing
 * stay in the base class, which calls the two methods below when it needs them.
 */
import type { CamposItemLista } from '@/app/modules/home/widgets/coleta/ColetaListaService';
import { ColetaListaItensService, type ColetaListaItensServiceDeps } from '@/app/modules/home/widgets/coleta/ColetaListaItensService';
import { TipoLista } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { PERFIL_CARREGA_COLETA_TELEVENDAS } from '../perfisTelevendas';
import type { ICarregaColetaTelevendasRepository } from './repository/ICarregaColetaTelevendasRepository';
import { CarregaColetaTelevendasItensModel } from './repository/model/CarregaColetaTelevendasItensModel';
import { CarregaColetaTelevendasModel } from './repository/model/CarregaColetaTelevendasModel';

export interface CarregaColetaTelevendasServiceDeps extends ColetaListaItensServiceDeps<CarregaColetaTelevendasItensModel> {
  /**
   * Narrows the base's repository to this screen's own interface.
   */
  repository: ICarregaColetaTelevendasRepository;
}

type Item = CarregaColetaTelevendasItensModel;

/** The telesales list made on a server list of type "V", in memory in step with "lista_coleta_televendas"; its items have no lines. */
export class CarregaColetaTelevendasService extends ColetaListaItensService<Item> {
  constructor(deps: CarregaColetaTelevendasServiceDeps) {
    super(deps, PERFIL_CARREGA_COLETA_TELEVENDAS, { tipoLista: TipoLista.televendas });
  }

  /**
   * The base handles items by type parameter only and cannot construct one, so it hands over the
   * fields and gets the concrete model back.
   */
  protected novoItem(campos: CamposItemLista): Item {
    return new CarregaColetaTelevendasItensModel(campos);
  }

  /**
   * The items go into the body as received, without a filter, so an item still at 0 is sent too.
   * User and company come from the service itself.
   */
  protected corpoDoEnvio(nomeColeta: string, idLista: number, itens: readonly Item[]): CarregaColetaTelevendasModel {
    return new CarregaColetaTelevendasModel(nomeColeta, this.idUsuario, this.idEmpresa, idLista, itens);
  }
}
