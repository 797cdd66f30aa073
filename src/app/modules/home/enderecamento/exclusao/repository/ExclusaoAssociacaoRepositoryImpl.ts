/*
 * Turns the removal list into one JSON array and posts it in a single request, so a rejected post
 * rejects the send of the whole list.
 */
import type { RestClient } from '@/app/core/services/RestClient';
import { ENDERECAMENTO_TIMEOUT_MS } from '../../repository/EnderecamentoRepositoryImpl';
import type { IExclusaoAssociacaoRepository } from './IExclusaoAssociacaoRepository';
import type { ExclusaoItemModel } from './model/ExclusaoItemModel';

export const EXCLUSAO_ASSOCIACAO_PATH = '/quorvane/exclusao_associacao';

/** The removal request: the items in list order; the answer's body is not read. */
export class ExclusaoAssociacaoRepositoryImpl implements IExclusaoAssociacaoRepository {
  constructor(private readonly rest: RestClient) {}

  async sincronizar(itens: readonly ExclusaoItemModel[]): Promise<void> {
    // Set before the post because the time-out is a field of the client, not an argument; this
    // method does not restore it.
    this.rest.timeoutMs = ENDERECAMENTO_TIMEOUT_MS;
    await this.rest.postForEntity(EXCLUSAO_ASSOCIACAO_PATH, JSON.stringify(itens.map((item) => item.toJson())));
  }
}
