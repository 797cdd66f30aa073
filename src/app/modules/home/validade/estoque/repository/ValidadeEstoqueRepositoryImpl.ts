import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { log } from '@/app/core/logging/logger';
import type { HttpResponse, QueryParameters } from '@/app/core/platform/Http';
import { MSG_ERRO_REQUISICAO } from '@/app/core/services/RestClient';
import { ESTOQUE_PATH, type IValidadeEstoqueRepository } from './IValidadeEstoqueRepository';

/** What the balance lookup needs of the shared REST client. */
export interface EstoqueRestClient {
  getForEntity(path: string, query?: QueryParameters): Promise<HttpResponse>;
}

export class ValidadeEstoqueRepositoryImpl implements IValidadeEstoqueRepository {
  constructor(private readonly rest: EstoqueRestClient) {}

  /** No time-out of its own: the client's current one. */
  async findSaldoAtualEstoque(idProduto: number, idSubproduto: number, idLocalEstoque: number, idEmpresa: number): Promise<number> {
    const response = await this.rest.getForEntity(ESTOQUE_PATH, {
      idEmpresa: String(idEmpresa),
      idProduto: String(idProduto),
      idSubProduto: String(idSubproduto),
      idLocalEstoque: String(idLocalEstoque),
    });
    // Any JSON number is a balance, integral or not; anything else is no answer of the server's.
    const saldo = response.body;
    if (typeof saldo !== 'number' || !Number.isFinite(saldo)) {
      log(`Resposta inesperada de ${ESTOQUE_PATH}: ${response.bodyText.slice(0, 200)}`);
      throw new RestClientException(undefined, MSG_ERRO_REQUISICAO);
    }
    return saldo;
  }
}
