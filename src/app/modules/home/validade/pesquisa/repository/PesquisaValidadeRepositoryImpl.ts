/*
 * Carries the expiry search to the server over the shared REST client. Searches, updates and
 * deletions all pass through one private post, which sets the time-out and turns a status that is
 * not a success into an exception with the message of that operation. Only the search reads its
 * answer; the other two are done once the status is good.
 */
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { log } from '@/app/core/logging/logger';
import { isSuccessStatus, type HttpResponse } from '@/app/core/platform/Http';
import type { RequestBody } from '@/app/core/services/RestClient';
import {
  type IPesquisaValidadeRepository,
  MSG_ERRO_ATUALIZAR_VALIDADES,
  MSG_ERRO_BUSCAR_PRODUTOS,
  MSG_ERRO_EXCLUIR_VALIDADES,
  PESQUISA_GESTAO_VALIDADE_PATH,
} from './IPesquisaValidadeRepository';
import type { PesquisaValidadeFiltroModel } from './model/PesquisaValidadeFiltroModel';
import { PesquisaValidadeItensModel } from './model/PesquisaValidadeItensModel';

/**
 * Thirty seconds, in milliseconds.
 */
const TIMEOUT_MS = 30_000;

/** What the search needs of the shared REST client. */
export interface PesquisaRestClient {
  /**
   * Writable, because post sets it on the client before each request.
   */
  timeoutMs: number;
  postForEntity(path: string, body: RequestBody): Promise<HttpResponse>;
}

export class PesquisaValidadeRepositoryImpl implements IPesquisaValidadeRepository {
  constructor(private readonly rest: PesquisaRestClient) {}

  /** No body is no record; an answer that is not a list of records fails the search. */
  async buscaProdutos(filtro: PesquisaValidadeFiltroModel): Promise<PesquisaValidadeItensModel[]> {
    const response = await this.post(PESQUISA_GESTAO_VALIDADE_PATH, filtro.toJson(), MSG_ERRO_BUSCAR_PRODUTOS);
    // Only a missing body means an empty result; a JSON null is no array and fails below.
    if (response.body === undefined) return [];
    if (!Array.isArray(response.body)) {
      // At most 200 characters of the answer are logged, enough to recognise an error page without
      // flooding the log.
      log(`Resposta inesperada (${MSG_ERRO_BUSCAR_PRODUTOS}): ${response.bodyText.slice(0, 200)}`);
      // No status is given, since the HTTP status itself was a success.
      throw new RestClientException(undefined, MSG_ERRO_BUSCAR_PRODUTOS);
    }
    // One malformed record makes fromJson throw and fails the whole search, so no partial list
    // reaches the screen.
    return response.body.map((json: unknown) => PesquisaValidadeItensModel.fromJson(json));
  }

  async atualizaItensValidade(itens: readonly PesquisaValidadeItensModel[]): Promise<void> {
    // The whole batch goes in one request, so the caller gets a single success or failure for it.
    await this.post(`${PESQUISA_GESTAO_VALIDADE_PATH}/update`, JSON.stringify(itens.map((item) => item.toJson())), MSG_ERRO_ATUALIZAR_VALIDADES);
  }

  async deletaItensValidade(itens: readonly PesquisaValidadeItensModel[]): Promise<void> {
    await this.post(`${PESQUISA_GESTAO_VALIDADE_PATH}/delete`, JSON.stringify(itens.map((item) => item.toJson())), MSG_ERRO_EXCLUIR_VALIDADES);
  }

  /** The shared client keeps the time-out for its later calls. */
  private async post(path: string, body: RequestBody, falha: string): Promise<HttpResponse> {
    // Set before the call, so it applies to this request too.
    this.rest.timeoutMs = TIMEOUT_MS;
    const response = await this.rest.postForEntity(path, body);
    if (!isSuccessStatus(response.status)) throw new RestClientException(response.status, falha);
    return response;
  }
}
