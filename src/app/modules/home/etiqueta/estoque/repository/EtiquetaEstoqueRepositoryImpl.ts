/*
 * Turns the server's answers on stock and average sale into models and numbers. Both public reads
 * go through one private request that sets the time-out and checks the status; each then judges
 * the body itself. A refused status or body ends as a RestClientException carrying the message of
 * the read that failed.
 */
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { log } from '@/app/core/logging/logger';
import { type HttpResponse, isSuccessStatus, type QueryParameters } from '@/app/core/platform/Http';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ETIQUETA_ESTOQUE_PATH, GIRO_MEDIO_PATH, type IEtiquetaEstoqueRepository, MSG_ERRO_ESTOQUE, MSG_ERRO_GIRO_MEDIO } from './IEtiquetaEstoqueRepository';
import { EtiquetaEstoqueModel } from './model/EtiquetaEstoqueModel';

const TIMEOUT_MS = 30_000;

/** What the stock calls need of the shared REST client; the time-out they set stays for later calls. */
export interface EstoqueRestClient {
  timeoutMs: number;
  getForEntity(path: string, query?: QueryParameters): Promise<HttpResponse>;
}

/** "idSubProduto" with a capital P: the stock endpoints' own spelling. */
function query(idEmpresa: number, produto: ProdutoModel): QueryParameters {
  // A missing id is sent as '0'; product 4 with subproduct 41 goes as '4' and '41'.
  return { idEmpresa: String(idEmpresa), idProduto: String(produto.idProduto ?? 0), idSubProduto: String(produto.idSubproduto ?? 0) };
}

export class EtiquetaEstoqueRepositoryImpl implements IEtiquetaEstoqueRepository {
  constructor(private readonly rest: EstoqueRestClient) {}

  /** No body is no stock; anything but a list of stock objects fails the lookup. */
  async buscaEstoque(idEmpresa: number, produto: ProdutoModel): Promise<EtiquetaEstoqueModel[]> {
    const response = await this.get(ETIQUETA_ESTOQUE_PATH, idEmpresa, produto, MSG_ERRO_ESTOQUE);
    // Has to come before the list check, which would refuse undefined. A null body is not let
    // through here and fails.
    if (response.body === undefined) return [];
    if (!Array.isArray(response.body)) throw this.inesperada(response, MSG_ERRO_ESTOQUE);
    try {
      // One bad row fails the whole list, so a partial stock is never returned.
      return response.body.map((json: unknown) => EtiquetaEstoqueModel.fromJson(json));
    } catch (error) {
      log(`${MSG_ERRO_ESTOQUE}: ${String(error)}`);
      // No status is given, as the request itself succeeded.
      throw new RestClientException(undefined, MSG_ERRO_ESTOQUE);
    }
  }

  /** A bare number; no body is 0. */
  async getGiroMedio(idEmpresa: number, produto: ProdutoModel): Promise<number> {
    const response = await this.get(GIRO_MEDIO_PATH, idEmpresa, produto, MSG_ERRO_GIRO_MEDIO);
    if (response.body === undefined) return 0;
    // Refuses null and numeric text such as '2.5' as well as NaN.
    if (typeof response.body !== 'number' || !Number.isFinite(response.body)) throw this.inesperada(response, MSG_ERRO_GIRO_MEDIO);
    return response.body;
  }

  private async get(path: string, idEmpresa: number, produto: ProdutoModel, falha: string): Promise<HttpResponse> {
    // Set before each request, since other users of the shared client may have changed it.
    this.rest.timeoutMs = TIMEOUT_MS;
    const response = await this.rest.getForEntity(path, query(idEmpresa, produto));
    if (!isSuccessStatus(response.status)) throw new RestClientException(response.status, falha);
    return response;
  }

  /**
   * Returned, not thrown, so that the throw at the call site lets the compiler narrow the body's
   * type afterwards.
   */
  private inesperada(response: HttpResponse, falha: string): RestClientException {
    log(`Resposta inesperada (${falha}): ${response.bodyText.slice(0, 200)}`);
    return new RestClientException(undefined, falha);
  }
}
