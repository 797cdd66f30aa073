/*
 * Fetches sent telesales collections and their items over REST and turns the JSON rows into
 * models. Both methods take the same path: send the request, let `objectsOf` take the rows out of
 * the response, then build one model per row through `readEach`. The client is shared state,
 * because the item call changes its time-out.
 */
import { TipoLista } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { ITENS_TIMEOUT_MS, MSG_ERRO_BUSCAR_ITENS, MSG_ERRO_BUSCAR_LISTAS, type ListaRestClient } from '@/app/modules/home/widgets/listacoleta/repository/ListaColetaRepositoryImpl';
import { objectsOf, readEach } from '@/app/modules/home/widgets/listacoleta/repository/restAnswers';
import type { IEditaColetaRepository } from './IEditaColetaRepository';
import { EditaColetaItensModel } from './model/EditaColetaItensModel';
import { EditaColetaModel } from './model/EditaColetaModel';
import type { EditarColetaFiltroModel } from './model/EditarColetaFiltroModel';

export const EDITA_COLETA_PATH = '/quorvane/edita_coleta';

export class EditaColetaRepositoryImpl implements IEditaColetaRepository {
  constructor(private readonly rest: ListaRestClient) {}

  async findColetasByEmpresaAndTipoColeta(idEmpresa: number, _tipo: string, filtro: EditarColetaFiltroModel): Promise<EditaColetaModel[]> {
    // The server takes the company as a JSON string and the user as a JSON number.
    const body = JSON.stringify({
      idEmpresa: String(idEmpresa),
      tipoLista: TipoLista.televendas,
      idUsuario: filtro.idUsuario,
      dtFiltroInicial: filtro.dtFiltroInicial,
      dtFiltroFinal: filtro.dtFiltroFinal,
    });
    const response = await this.rest.postForEntity(EDITA_COLETA_PATH, body);
    // Both steps get the same text, so an unusable answer and a single bad row, such as an
    // `idColeta` of "7" in quotes, reach the caller with one message.
    return readEach(objectsOf(response, MSG_ERRO_BUSCAR_LISTAS), (json) => EditaColetaModel.fromJson(json), MSG_ERRO_BUSCAR_LISTAS);
  }

  /** The shared client keeps this time-out for its later calls. */
  async findItensByLista(idLista: number): Promise<EditaColetaItensModel[]> {
    // Must come before the request, or this call would still run under the time-out left by an
    // earlier user of the client.
    this.rest.timeoutMs = ITENS_TIMEOUT_MS;
    const response = await this.rest.getForEntity(`${EDITA_COLETA_PATH}/itens`, { idLista: String(idLista) });
    return readEach(objectsOf(response, MSG_ERRO_BUSCAR_ITENS), (json) => EditaColetaItensModel.fromJson(json), MSG_ERRO_BUSCAR_ITENS);
  }
}
