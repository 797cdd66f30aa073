import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { logLargeMessage } from '@/app/core/logging/logger';
import { isSuccessStatus } from '@/app/core/platform/Http';
import type { RestClient } from '@/app/core/services/RestClient';
import { MSG_ERRO_SINCRONIZAR_COLETA } from '@/app/modules/home/widgets/coleta/repositoriosLista';

export const LISTA_COLETA_COTACAO_ITENS_PATH = '/quorvane/lista_coleta_cotacao_itens';
const SEND_TIMEOUT_MS = 30_000;

/**
 * Both kinds of competitor-price collection go to one path as a JSON array of rows; an empty
 * array is still posted. A refused answer is "Erro ao sincronizar coleta".
 */
export async function postaCotacao(restClient: Pick<RestClient, 'timeoutMs' | 'postForEntity'>, linhas: readonly Record<string, unknown>[], rotulo: string): Promise<void> {
  restClient.timeoutMs = SEND_TIMEOUT_MS;
  const json = JSON.stringify(linhas);
  logLargeMessage(json, rotulo);
  const response = await restClient.postForEntity(LISTA_COLETA_COTACAO_ITENS_PATH, json);
  if (!isSuccessStatus(response.status)) throw new RestClientException(undefined, MSG_ERRO_SINCRONIZAR_COLETA);
}
