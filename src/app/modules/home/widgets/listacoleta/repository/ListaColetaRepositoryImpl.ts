import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { log } from '@/app/core/logging/logger';
import { isSuccessStatus, type HttpResponse, type QueryParameters } from '@/app/core/platform/Http';
import type { RequestBody } from '@/app/core/services/RestClient';
import type { IListaColetaRepository } from './IListaColetaRepository';
import { ListaColetaItensModel } from './model/ListaColetaItensModel';
import { ListaColetaModel } from './model/ListaColetaModel';
import { objectsOf, readEach } from './restAnswers';

export const LISTA_COLETA_PATH = '/quorvane/lista_coleta';
export const ITENS_TIMEOUT_MS = 30_000;

export const MSG_ERRO_BUSCAR_LISTAS = 'Erro ao buscar listas de coleta';
export const MSG_ERRO_BUSCAR_ITENS = 'Erro ao buscar itens da coleta';
export const MSG_ERRO_CONSULTAR_STATUS = 'Erro ao consultar status da lista';
export const MSG_ERRO_ATUALIZAR_STATUS = 'Erro ao atualizar status da lista';
const STATUS_LETRA = /^[A-Za-z]$/;

/** What the list repositories need of the shared REST client. */
export interface ListaRestClient {
  timeoutMs: number;
  getForEntity(path: string, query?: QueryParameters): Promise<HttpResponse>;
  postForEntity(path: string, body: RequestBody): Promise<HttpResponse>;
}

export class ListaColetaRepositoryImpl implements IListaColetaRepository {
  constructor(private readonly rest: ListaRestClient) {}

  async findColetasByEmpresaAndTipoColeta(idEmpresa: number, tipoLista: string, options: { idUsuario?: number } = {}): Promise<ListaColetaModel[]> {
    const response = await this.rest.getForEntity(LISTA_COLETA_PATH, {
      idEmpresa: String(idEmpresa),
      tipoLista,
      idUsuario: String(options.idUsuario ?? 0),
    });
    return readEach(objectsOf(response, MSG_ERRO_BUSCAR_LISTAS), (json) => ListaColetaModel.fromMap(json), MSG_ERRO_BUSCAR_LISTAS);
  }

  /** The shared client keeps this time-out for its later calls. */
  async findItensByListaColeta(idLista: number): Promise<ListaColetaItensModel[]> {
    this.rest.timeoutMs = ITENS_TIMEOUT_MS;
    const response = await this.rest.getForEntity(`${LISTA_COLETA_PATH}/itens`, { idLista: String(idLista) });
    const objetos = objectsOf(response, MSG_ERRO_BUSCAR_ITENS);
    // A list has products: taken as none, the list would stay started with nothing on the device to send.
    if (objetos.length === 0) {
      log(`Resposta inesperada (${MSG_ERRO_BUSCAR_ITENS}): lista ${idLista} sem itens`);
      throw new RestClientException(undefined, MSG_ERRO_BUSCAR_ITENS);
    }
    return readEach(objetos, (json) => ListaColetaItensModel.fromMap(json), MSG_ERRO_BUSCAR_ITENS);
  }

  async getStatusListaColeta(idLista: number): Promise<string> {
    const response = await this.rest.getForEntity(`${LISTA_COLETA_PATH}/status`, { idLista: String(idLista) });
    if (!isSuccessStatus(response.status)) throw new RestClientException(undefined, MSG_ERRO_CONSULTAR_STATUS);
    // Plain text; a server that quotes it as a JSON string is read the same.
    const status = (typeof response.body === 'string' ? response.body : response.bodyText).trim();
    // Anything but one letter (no text, a JSON body, a page) is no status: read as "finished" it
    // would refuse a send of a started list, or clear it on the device while the server keeps it started.
    if (!STATUS_LETRA.test(status)) {
      log(`Resposta inesperada (${MSG_ERRO_CONSULTAR_STATUS}): ${status.slice(0, 200)}`);
      throw new RestClientException(undefined, MSG_ERRO_CONSULTAR_STATUS);
    }
    return status;
  }

  atualizaStatusListaIniciar(lista: ListaColetaModel): Promise<void> {
    return this.atualizaStatus('iniciar', lista);
  }

  atualizaStatusListaPendente(lista: ListaColetaModel): Promise<void> {
    return this.atualizaStatus('pendente', lista);
  }

  atualizaStatusListaFinalizada(lista: ListaColetaModel): Promise<void> {
    return this.atualizaStatus('finalizada', lista);
  }

  private async atualizaStatus(acao: 'iniciar' | 'pendente' | 'finalizada', lista: ListaColetaModel): Promise<void> {
    const response = await this.rest.postForEntity(`${LISTA_COLETA_PATH}/${acao}`, lista.toMap());
    if (!isSuccessStatus(response.status)) throw new RestClientException(undefined, MSG_ERRO_ATUALIZAR_STATUS);
  }
}
