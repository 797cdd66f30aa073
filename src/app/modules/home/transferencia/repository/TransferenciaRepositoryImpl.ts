/*
 * Posts a transfer as JSON and turns an answer outside the 2xx range into an exception, so a
 * caller that receives a response can take it as accepted. The class here and the repository of
 * new transfers both go through the same function, and so share one path, one time-out and one
 * rule for failure.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { logLargeMessage } from '@/app/core/logging/logger';
import type { HttpResponse } from '@/app/core/platform/Http';
import type { RestClient } from '@/app/core/services/RestClient';
import { type ITransferenciaRepository, MSG_ERRO_SALVAR_REGISTRO, TRANSFERENCIA_PATH } from './ITransferenciaRepository';
import type { TransferenciaModel } from './model/TransferenciaModel';

const SEND_TIMEOUT_MS = 30_000;

/** The one post of a transfer document, new or from a server list. */
export async function postaTransferencia(restClient: RestClient, transferencia: TransferenciaModel): Promise<HttpResponse> {
  const json = JSON.stringify(transferencia.toJson());
  logLargeMessage(json, 'transferencia: ');
  // Must come before the post, so that this request already runs with the 30 seconds.
  restClient.timeoutMs = SEND_TIMEOUT_MS;
  const response = await restClient.postForEntity(TRANSFERENCIA_PATH, json);
  // An undefined status counts as a failure too: 204 passes, while 300 or no status throws.
  if (response.status === undefined || response.status < 200 || response.status >= 300) throw new RestClientException(response.status, MSG_ERRO_SALVAR_REGISTRO);
  return response;
}

export class TransferenciaRepositoryImpl implements ITransferenciaRepository {
  constructor(
    private readonly restClient: RestClient,
    protected readonly sqflite: SqFliteService,
  ) {}

  saveTransferencia(transferencia: TransferenciaModel): Promise<HttpResponse> {
    return postaTransferencia(this.restClient, transferencia);
  }
}
