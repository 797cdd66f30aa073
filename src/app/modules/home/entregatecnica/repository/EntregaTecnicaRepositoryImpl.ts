/*
 * Loads a technical delivery over REST and posts the edited one back to the same path. Both
 * directions go through the model: the GET's body is parsed and checked by `fromMap`, and the POST
 * sends the JSON text of `toJson`. Failures of the request or of the parsing reach the caller as a
 * rejected promise.
 */
import type { TokenRestClient } from '@/app/core/services/RestClient';
import type { IEntregaTecnicaRepository } from './IEntregaTecnicaRepository';
import { EntregaTecnicaModel } from './model/EntregaTecnicaModel';

export const ENTREGA_TECNICA_PATH = '/quorvane/entrega_tecnica';
export const ENTREGA_TECNICA_TIMEOUT_MS = 30_000;

/** What the delivery needs of the shared REST client. */
export type EntregaTecnicaRestClient = TokenRestClient;

export class EntregaTecnicaRepositoryImpl implements IEntregaTecnicaRepository {
  constructor(private readonly rest: EntregaTecnicaRestClient) {}

  async findEntregaTecnica(numNota: number, numSerie: number, idEmpresa: number, idUsuario: number): Promise<EntregaTecnicaModel> {
    // The shared client keeps this time-out for every later call that sets none.
    this.rest.timeoutMs = ENTREGA_TECNICA_TIMEOUT_MS;
    const response = await this.rest.getForEntity(ENTREGA_TECNICA_PATH, {
      numNota: String(numNota),
      numSerie: String(numSerie),
      idEmpresa: String(idEmpresa),
      idUsuario: String(idUsuario),
    });
    return EntregaTecnicaModel.fromMap(response.body);
  }

  async sincronizar(entregaTecnica: EntregaTecnicaModel): Promise<void> {
    // Set here too, because the client is shared and its time-out may have been changed since the
    // load.
    this.rest.timeoutMs = ENTREGA_TECNICA_TIMEOUT_MS;
    await this.rest.postForEntity(ENTREGA_TECNICA_PATH, JSON.stringify(entregaTecnica.toJson()));
  }
}
