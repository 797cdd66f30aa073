/*
 * Turns an association upload into JSON, logs it and posts it; nothing is caught here, so a failed
 * post rejects to the caller.
 */
import { logLargeMessage } from '@/app/core/logging/logger';
import type { RestClient } from '@/app/core/services/RestClient';
import { ASSOCIACAO_PRODUTOS_PATH, type IAssociacaoProdutosRepository } from './IAssociacaoProdutosRepository';
import type { AssociacaoProdutosModel } from './model/AssociacaoProdutosModel';

const UPLOAD_TIMEOUT_MS = 60_000;

export class AssociacaoProdutosRepositoryImpl implements IAssociacaoProdutosRepository {
  constructor(private readonly restClient: RestClient) {}

  async sincronizar(upload: AssociacaoProdutosModel): Promise<void> {
    const json = JSON.stringify(upload.toJson());
    logLargeMessage(json, 'sincronizar associação: ');
    // Set on the client itself, before the post, because the call below takes no timeout of its
    // own.
    this.restClient.timeoutMs = UPLOAD_TIMEOUT_MS;
    await this.restClient.postForEntity(ASSOCIACAO_PRODUTOS_PATH, json);
  }
}
