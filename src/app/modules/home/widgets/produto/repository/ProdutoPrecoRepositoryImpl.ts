import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { isSuccessStatus, type HttpResponse, type QueryParameters } from '@/app/core/platform/Http';
import type { IProdutoPrecoRepository } from './IProdutoPrecoRepository';
import { ProdutoCriteiroAtacarejoModel } from './model/ProdutoCriteiroAtacarejoModel';
import type { ProdutoModel } from './model/ProdutoModel';
import { ProdutoPrecoModel } from './model/ProdutoPrecoModel';

export const PRODUTO_PRECO_PATH = '/quorvane/produto_preco';
export const PRODUTO_CRITERIOS_ATACAREJO_PATH = '/quorvane/produto_criterios_atacarejo';
export const MSG_ERRO_PRECO = 'Erro ao buscar preço do produto';
export const MSG_ERRO_CRITERIOS_ATACAREJO = 'Erro ao buscar critérios de atacarejo do produto';

/** What the price calls need of the shared REST client; they leave its time-out and headers alone. */
export interface PrecoRestClient {
  getForEntity(path: string, query?: QueryParameters): Promise<HttpResponse>;
}

const isJsonObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const PRECO_KEYS = ['valPrecoVarejo', 'valPrecoAtacado', 'valPromVarejo', 'valPromAtacado', 'qtdEtiqueta'] as const;

/**
 * The server's price answer: an object with its price keys, each a number or null. An object of
 * other keys (a proxy's, an error's) read as a product without price would count a value label
 * by the product's own step.
 */
function isPrecoAnswer(body: unknown): body is Record<string, unknown> {
  if (!isJsonObject(body)) return false;
  const presentes = PRECO_KEYS.filter((key) => key in body);
  return presentes.length > 0 && presentes.every((key) => body[key] === null || typeof body[key] === 'number');
}

function idsQuery(idEmpresa: number, produto: ProdutoModel): QueryParameters {
  return { idEmpresa: String(idEmpresa), idProduto: String(produto.idProduto ?? ''), idSubproduto: String(produto.idSubproduto ?? '') };
}

export class ProdutoPrecoRepositoryImpl implements IProdutoPrecoRepository {
  constructor(private readonly rest: PrecoRestClient) {}

  async findProdutoPreco(idEmpresa: number, produto: ProdutoModel, options: { vlrMultiplicado?: boolean } = {}): Promise<ProdutoPrecoModel> {
    const query = idsQuery(idEmpresa, produto);
    if (produto.idCodBarProd !== undefined) query['idCodBarProd'] = produto.idCodBarProd;
    query['vlrMultiplicado'] = options.vlrMultiplicado === true ? 'true' : 'false';
    const response = await this.rest.getForEntity(PRODUTO_PRECO_PATH, query);
    if (!isSuccessStatus(response.status) || !isPrecoAnswer(response.body)) throw new RestClientException(undefined, MSG_ERRO_PRECO);
    return ProdutoPrecoModel.fromJson(response.body);
  }

  async findProdutoCriteriosAtacarejo(idEmpresa: number, produto: ProdutoModel): Promise<ProdutoCriteiroAtacarejoModel[]> {
    const response = await this.rest.getForEntity(PRODUTO_CRITERIOS_ATACAREJO_PATH, idsQuery(idEmpresa, produto));
    if (!isSuccessStatus(response.status)) throw new RestClientException(undefined, MSG_ERRO_CRITERIOS_ATACAREJO);
    // An answer without a body is no tier at all.
    if (response.body === undefined) return [];
    if (!Array.isArray(response.body)) throw new RestClientException(undefined, MSG_ERRO_CRITERIOS_ATACAREJO);
    return response.body.filter(isJsonObject).map((item) => ProdutoCriteiroAtacarejoModel.fromJson(item));
  }
}
