import type { RestClient } from '@/app/core/services/RestClient';
import { CONFERENCIA_ITENS_PATH, type IConferenciaItensRepository } from './IItensRepository';
import type { ConferenciaItensModel } from './model/ConferenciaItemModel';

const SEND_TIMEOUT_MS = 30_000;

export class ConferenciaItensRepositoryImpl implements IConferenciaItensRepository {
  constructor(private readonly restClient: Pick<RestClient, 'postForEntity' | 'timeoutMs'>) {}

  /** Any answer that is not an error is an accepted send, whatever its body. */
  async sincronizar(conferencia: ConferenciaItensModel): Promise<void> {
    this.restClient.timeoutMs = SEND_TIMEOUT_MS;
    await this.restClient.postForEntity(CONFERENCIA_ITENS_PATH, JSON.stringify(conferencia.toJson()));
  }
}
