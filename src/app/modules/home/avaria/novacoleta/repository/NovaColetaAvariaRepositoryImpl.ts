/*
 * Posts a collection as JSON and turns any answer outside 200 to 299 into an exception.
 */
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { logLargeMessage } from '@/app/core/logging/logger';
import type { RestClient } from '@/app/core/services/RestClient';
import { type INovaColetaAvariaRepository, LISTA_COLETA_AVARIA_PATH, MSG_ERRO_SINCRONIZAR_COLETA } from './INovaColetaAvariaRepository';

const SEND_TIMEOUT_MS = 30_000;

export class NovaColetaAvariaRepositoryImpl implements INovaColetaAvariaRepository {
  constructor(private readonly restClient: RestClient) {}

  async sincronizar(coleta: { toJson(): Record<string, unknown> }): Promise<void> {
    const json = JSON.stringify(coleta.toJson());
    logLargeMessage(json, 'sincronizar avaria: ');
    this.restClient.timeoutMs = SEND_TIMEOUT_MS;
    const response = await this.restClient.postForEntity(LISTA_COLETA_AVARIA_PATH, json);
    // Throwing matters to the caller: the controller deletes the local collection once this call
    // resolves, so a failed send must not return normally. No status at all counts as failure too.
    if (response.status === undefined || response.status < 200 || response.status >= 300) throw new RestClientException(response.status, MSG_ERRO_SINCRONIZAR_COLETA);
  }
}
