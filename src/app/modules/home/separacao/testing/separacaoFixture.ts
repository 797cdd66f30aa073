/*
 * Builds an in-memory setting for testing the service of one picking kind. cenario opens the
 * database, stores a logged user and company, and joins the real repository to a fake server that
 * answers by path and records its requests. Products are generated from their ids, and a test can
 * alter them or declare them missing. The maps, the set and the rights flag it returns are the
 * objects the service's dependencies read, so changes made after construction still take effect.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { HttpResponse, QueryParameters } from '@/app/core/platform/Http';
import type { RequestBody } from '@/app/core/services/RestClient';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { enderecosFalsos } from '@/app/modules/home/widgets/coleta/testing/fakes';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ItemSeparacaoModel } from '@/app/modules/home/separacao/comum/ItemSeparacaoModel';
import type { ListaSeparacaoModel } from '@/app/modules/home/separacao/comum/ListaSeparacaoModel';
import { RepositorioSeparacao } from '@/app/modules/home/separacao/comum/RepositorioSeparacao';
import type { ServicoSeparacao, ServicoSeparacaoDeps } from '@/app/modules/home/separacao/comum/ServicoSeparacao';
import type { TipoSeparacao } from '@/app/modules/home/separacao/comum/TipoSeparacao';

export const ID_USUARIO = 7;
export const ID_EMPRESA = 1;

/** The server as a table of answers by path; every request is kept. */
export class ServidorFalso {
  readonly pedidos: Array<{ path: string; query?: QueryParameters; body?: RequestBody }> = [];
  /**
   * Functions, not values, so every request works out its answer anew and can follow state the
   * test has changed.
   */
  readonly respostas = new Map<string, () => unknown>();
  timeoutMs = 0;

  /**
   * A second call for the same path replaces the first answer.
   */
  responde(path: string, corpo: () => unknown): void {
    this.respostas.set(path, corpo);
  }

  private resposta(path: string): HttpResponse {
    // A path with no answer is not an error: it gives status 200 with an empty body text.
    const corpo = this.respostas.get(path)?.();
    // An answer function that returns an Error simulates a failed request; both callers are async,
    // so the repository sees a rejected promise.
    if (corpo instanceof Error) throw corpo;
    // A null answer gives an undefined body but the body text "null", while undefined leaves both
    // empty.
    return { status: 200, headers: {}, body: corpo ?? undefined, bodyText: corpo === undefined ? '' : JSON.stringify(corpo) };
  }

  async getForEntity(path: string, query?: QueryParameters): Promise<HttpResponse> {
    // Recorded before the answer is worked out, so a request that fails is still listed.
    this.pedidos.push({ path, query });
    return this.resposta(path);
  }

  async postForEntity(path: string, body: RequestBody): Promise<HttpResponse> {
    this.pedidos.push({ path, body });
    return this.resposta(path);
  }
}

/** A product of the table by its ids; those in `faltam` are missing. */
export function produtoDe(idProduto: number, idSubproduto: number, extra: Partial<ProdutoModel> = {}): ProdutoModel {
  // Sub-product 70 gets bar code 78970. extra is applied last and so wins over the generated
  // values.
  return Object.assign(ProdutoModel.fromMap({ idProduto, idSubproduto, idCodBarProd: `789${idSubproduto}`, valMultiVendas: 1 }), extra);
}

export interface Cenario<L extends ListaSeparacaoModel, I extends ItemSeparacaoModel, S> {
  sqflite: SqFliteService;
  servidor: ServidorFalso;
  settings: Map<number, string>;
  service: S;
  store: MemoryKeyValueStore;
  produtos: Map<number, Partial<ProdutoModel>>;
  faltam: Set<number>;
  tipo: TipoSeparacao<L, I>;
  /** Process 846 of the logged user. */
  direito846: { ligado: boolean };
}

/** One kind's service on the real schema in memory, over a scripted server and product table. */
export async function cenario<L extends ListaSeparacaoModel, I extends ItemSeparacaoModel, S extends ServicoSeparacao<L, I>>(
  tipo: TipoSeparacao<L, I>,
  Servico: new (deps: ServicoSeparacaoDeps<L, I>) => S,
): Promise<Cenario<L, I, S>> {
  const sqflite = await openAppDatabase();
  const store = new MemoryKeyValueStore();
  // Stored before the service is built, so it finds a logged user and company from its first use.
  await store.write(ID_USUARIO_LOGADO_KEY, ID_USUARIO);
  await store.write(ID_EMPRESA_LOGADA_KEY, ID_EMPRESA);
  const servidor = new ServidorFalso();
  // A setting not in this map reads as an empty text, or as false through isTrue.
  const settings = new Map<number, string>([[SettingId.listDaysBack, '30']]);
  const produtos = new Map<number, Partial<ProdutoModel>>();
  const faltam = new Set<number>();
  // An object, not a bare boolean, so a test can flip ligado and the rights check below sees the
  // new value.
  const direito846 = { ligado: true };
  const porId = (idProduto: number, idSubproduto: number) => {
    // The check looks at the product id alone, so all sub-products of a missing product are
    // missing too.
    if (faltam.has(idProduto)) throw new ProdutoException('Produto não localizado!');
    // Without an entry in produtos the lookup gives undefined, and the default of extra leaves the
    // generated product as it is.
    return produtoDe(idProduto, idSubproduto, produtos.get(idProduto));
  };
  const service = new Servico({
    tipo,
    repository: new RepositorioSeparacao(tipo, sqflite, servidor),
    produtoService: {
      // One missing product rejects the whole lookup, including the products that exist.
      findProdutosById: async (pares) => pares.map(([idProduto, idSubproduto]) => porId(idProduto, idSubproduto)),
      // Undoes the generated bar code: 78970 loses its first three digits, giving sub-product 70
      // and product 7. Tests that read bar codes therefore need sub-product ids ten times the
      // product id.
      findProdutoByCodBar: async (codigo) => porId(Number.parseInt(codigo.slice(3), 10) / 10, Number.parseInt(codigo.slice(3), 10)),
      // Zero falls through like null: a multiple of 0 with gramaturaSaida 6 gives 6, and with both
      // at 0 the step is 1.
      getValMultiVendas: (produto) => produto.valMultiVendas || produto.gramaturaSaida || 1,
    },
    enderecos: enderecosFalsos(),
    filtro: { carregaFiltros: async () => undefined, ordenaItens: (itens) => [...itens] },
    direitos: { isProcessoAtivo: async () => direito846.ligado },
    settings: { getConfigValue: (id) => settings.get(id) ?? '', isTrue: (id) => settings.get(id) === 'T' },
    store,
    clock: new FakeClock(new Date(2026, 11, 21, 10)),
    transacoes: transacoesDe(sqflite),
  });
  return { sqflite, servidor, settings, service, store, produtos, faltam, tipo, direito846 };
}
