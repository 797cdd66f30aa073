/*
 * Drives the authorisation check's controller from the choice of authorisations to the send, over
 * the real service, repositories and schema. The server, product lookup, settings, clock and
 * dialogs are replaced by fakes that read shared variables when they are called, so a case can
 * change an answer halfway. Dialogs record themselves in dialogos, which makes the number and
 * order of questions part of what is checked. Outer setup builds and initialises a controller;
 * most groups then start a check on authorisation 10. Many cases compare the items in memory with
 * the stored rows, since both must change together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { ApplicationValidationException } from '@/app/core/exceptions/ApplicationValidationException';
import { ErrorMessageModel } from '@/app/core/exceptions/ErrorMessageModel';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { AutorizacaoController, type AutorizacaoControllerDeps, MSG_ENVIO_OK, MSG_FORNECEDORES_DIFERENTES, MSG_MESTRES_DIFERENTES, MSG_SELECIONE, textoJanela, VEREDITOS } from './AutorizacaoController';
import { AutorizacaoService } from './AutorizacaoService';
import { AutorizacaoAgrupadaRepositoryImpl } from './repository/AutorizacaoAgrupadaRepositoryImpl';
import { AutorizacaoDetalhesRepositoryImpl } from './repository/AutorizacaoDetalhesRepositoryImpl';
import { AutorizacaoItensRepositoryImpl } from './repository/AutorizacaoItensRepositoryImpl';
import { type IAutorizacaoRepository, TABLE_AGRUPADA, TABLE_DETALHES, TABLE_ITENS } from './repository/IAutorizacaoRepository';
import { AutorizacaoItemDetalhesModel } from './repository/model/AutorizacaoItemDetalhesModel';
import { AutorizacaoItemModel, type AutorizacaoSincronizacaoDto } from './repository/model/AutorizacaoItemModel';
import { AutorizacaoFiltroModel, AutorizacaoModel } from './repository/model/AutorizacaoModel';

const HOJE = new Date(2026, 11, 21, 10);
/**
 * Months count from 0, so 11 is December. The Date constructor carries extra days over: dias(60)
 * is 21 December plus 60 days, 19 February 2027. These dates are at midnight while HOJE is at
 * 10:00.
 */
const dias = (n: number) => new Date(2026, 11, 21 + n);

// 1 plain; 2 with batches; 3 expiry required (30 days to receive), window on; 4 batches and expiry; 5 blind.
const catalogo: Record<number, Partial<ProdutoModel>> = {
  1: { isLote: false },
  2: { isLote: true },
  3: { isLote: false, diasValidadeRec: 30 },
  4: { isLote: true, diasValidadeRec: 30 },
  5: { isLote: false },
};
const codigo = (id: number) => `79100000000${id}`;
/**
 * The subproduct id is derived from the product id, 3 giving 31 and 4 giving 41; the batches below
 * and the expected messages rely on that. The catalogue entry is laid over the model last.
 */
const produto = (id: number) => Object.assign(ProdutoModel.fromMap({ idProduto: id, idSubproduto: id * 10 + 1, valMultiVendas: 1 }), { descricaoProduto: `P${id}`, idCodBarProd: codigo(id) }, catalogo[id]);
/**
 * The last digit of the code is the product id, so ids must stay below 10. Any code without the
 * 791 prefix gives 0, which is not in the catalogue.
 */
const idDoCodigo = (code: string) => (code.startsWith('791') ? Number.parseInt(code.slice(-1), 10) : 0);

let quantidadeDialogo: number | undefined;
const produtoService = {
  findProduto: async (code: string) => {
    if (!catalogo[idDoCodigo(code)]) throw new ProdutoException(`Produto ${code} não localizado!`);
    return produto(idDoCodigo(code));
  },
  // Unlike findProduto, an unknown code gives undefined here and no exception.
  buscaPorCodigo: async (code: string) => (catalogo[idDoCodigo(code)] ? produto(idDoCodigo(code)) : undefined),
  findProdutoById: async (idProduto: number) => produto(idProduto),
  findProdutosById: async (pares: ReadonlyArray<readonly [number, number]>) => pares.map(([id]) => produto(id)),
  agendaMarcasLeitura: () => undefined,
  validaCodBar: () => undefined,
  // With setting 9 on, the typed number is the new total and replaces the old count. Otherwise the
  // step is added, 1 when none is given: 3 becomes 4.
  getQuantidadeModal: async (quantidade: number, passo: number | undefined) => (config[9] === 'T' && quantidadeDialogo !== undefined ? quantidadeDialogo : quantidade + (passo ?? 1)),
  obterQuantidadeProduto: () => 1,
  ajustarQuantidadeProduto: async (quantidade: number) => quantidadeDialogo ?? quantidade,
  calculaQtdItem: () => 1,
  calculaQtdItemIsBipCodBar: async () => 1,
  getValMultiVendas: () => 1,
  validaBipagem: async () => undefined,
};

let config: Record<number, string>;
const settings: SettingsLookup = {
  // The variable is read at each call, so a case may switch a setting on after the controller has
  // been built.
  isTrue: (id) => config[id] === 'T',
  getConfigValue: (id) => config[id] ?? '',
  getConfigEmpresaValue: () => '',
  getConfigGeralValue: () => '',
};

/** The server: each authorisation's products, the bodies sent, and what the next send answers. */
class Servidor implements IAutorizacaoRepository {
  /**
   * Product 1 belongs to both authorisations and product 6 to 11 alone, which is what the grouping
   * case needs.
   */
  itens: Record<number, number[]> = { 10: [1, 2, 3, 4, 5], 11: [1, 6] };
  enviados: Array<Record<string, unknown>> = [];
  /**
   * A function, so that a case can make the send throw as well as choose the verdict.
   */
  resposta: () => number = () => 1;
  falhaItens = false;
  /** What a search finds, given its filter. */
  encontra: (filtro: AutorizacaoFiltroModel) => AutorizacaoModel[] = () => [];
  async findByFiltros(filtro: AutorizacaoFiltroModel) {
    return this.encontra(filtro);
  }
  async deleteAutorizadas() {}
  async deleteExcluidas() {}
  async findProdutosByAutorizacoes(idEmpresa: number, _idUsuario: number, idAutorizacao: number) {
    // Authorisation 10 still answers, so starting 10 and 11 together breaks partway and not at the
    // first request.
    if (this.falhaItens && idAutorizacao === 11) throw new RestClientException(500, 'queda do servidor');
    // Each product arrives with a count of 9, which the check must not take over. Product 5 is the
    // blind one, and product 3 has the receiving window on. An unknown authorisation gives no
    // items.
    return (this.itens[idAutorizacao] ?? []).map((id) =>
      AutorizacaoItemModel.fromMap({ idEmpresa, idAutorizacao, idProduto: id, idSubproduto: id * 10 + 1, qtdContada: 9, dtAlteracao: '2026-12-20T08:00:00.000', conferenciaCega: id === 5, validadeOpcional: false, prazoRecebimentoValidade: id === 3 }),
    );
  }
  async sincronizar(body: AutorizacaoSincronizacaoDto) {
    // The verdict is worked out before the body is recorded, so a send that throws leaves enviados
    // as it was.
    const idStatus = this.resposta();
    this.enviados.push(body.toJson());
    return idStatus;
  }
}

let sqflite: SqFliteService;
let store: MemoryKeyValueStore;
let servidor: Servidor;
let loteEscolhido: ProdutoLoteModel | undefined;
let dataEscolhida: Date | undefined;
let respostas: { confirma: boolean; simNao: boolean; limpeza: boolean };
let dialogos: string[];
let sincronizacoes: number;
let falhaSync: boolean;

/**
 * The three forms an expiry date can take in a batch: a real date, none, and the text 'null'.
 */
const lotes: Record<string, ProdutoLoteModel> = {
  L1: new ProdutoLoteModel(4, 41, 'L1', undefined, undefined, '2027-06-01T00:00:00.000'),
  L2: new ProdutoLoteModel(4, 41, 'L2', undefined, undefined, undefined),
  L3: new ProdutoLoteModel(4, 41, 'L3', undefined, undefined, 'null'),
};

/**
 * Each call gives a service without memory of the previous one but over the same database and
 * store, which is how the cases imitate a restart of the app.
 */
function novoService(): AutorizacaoService {
  return new AutorizacaoService({
    repository: servidor,
    agrupada: new AutorizacaoAgrupadaRepositoryImpl(sqflite),
    itens: new AutorizacaoItensRepositoryImpl(sqflite),
    detalhes: new AutorizacaoDetalhesRepositoryImpl(sqflite),
    filtro: { carregaFiltros: async () => undefined, ordenaItens: <I>(itens: readonly I[]) => [...itens] },
    produtoService,
    store,
    clock: new FakeClock(HOJE),
    transacoes: transacoesDe(sqflite),
  });
}

function novoController(service = novoService(), portas: Partial<AutorizacaoControllerDeps> = {}): AutorizacaoController {
  // portas is spread last, so a case can replace single ports and keep the other defaults.
  return new AutorizacaoController({
    service,
    produtoService,
    settings,
    store,
    lotes: { lotesParaSelecao: async () => Object.values(lotes), filterDataValidadeLote: async () => undefined },
    loteService: {
      findLoteById: async (idLote: string) => {
        const lote = lotes[idLote];
        if (!lote) throw new ProdutoException('Lote não localizado');
        return lote;
      },
    },
    escolheLote: async () => {
      // Recorded before answering, so a sheet closed without a choice also counts as a question
      // asked.
      dialogos.push('lote');
      return loteEscolhido;
    },
    escolheData: async () => {
      dialogos.push('data');
      return dataEscolhida;
    },
    fechar: () => undefined,
    informaNome: async () => undefined,
    confirmaLimpeza: async () => respostas.limpeza,
    now: () => HOJE,
    sincronizaAutorizacoes: async () => {
      // Counted before the possible failure, so attempts that fail are included.
      sincronizacoes++;
      if (falhaSync) throw new RestClientException(undefined, 'Erro ao executar requisição ao servidor.');
    },
    online: () => true,
    atributoPlaca: async () => false,
    confirma: async (titulo) => {
      // The confirmation leaves its title in the list, while aviso and simNao leave their text;
      // expected lists have to follow that.
      dialogos.push(titulo);
      return respostas.confirma;
    },
    aviso: async (_titulo, texto) => void dialogos.push(texto),
    simNao: async (_titulo, texto) => {
      dialogos.push(texto);
      return respostas.simNao;
    },
    abreFiltros: async () => undefined,
    limpaScanner: () => undefined,
    ...portas,
  });
}

let controller: AutorizacaoController;

beforeEach(async () => {
  sqflite = await openAppDatabase();
  store = new MemoryKeyValueStore();
  // The user and company ids are stored before the controller starts, so they are in place when
  // onInit runs.
  await store.write(ID_USUARIO_LOGADO_KEY, 7);
  await store.write(ID_EMPRESA_LOGADA_KEY, 1);
  servidor = new Servidor();
  config = {};
  quantidadeDialogo = undefined;
  loteEscolhido = lotes['L1'];
  dataEscolhida = undefined;
  respostas = { confirma: true, simNao: true, limpeza: true };
  dialogos = [];
  sincronizacoes = 0;
  falhaSync = false;
  controller = novoController();
  await controller.onInit();
});

/**
 * The same company and supplier 10 by default, so two of these can be grouped unless the case
 * changes the supplier or the master.
 */
const autorizacao = (id: number, init: Partial<AutorizacaoModel> = {}) => new AutorizacaoModel({ idAutorizacao: id, idEmpresa: 1, idFornecedor: 10, serieNota: '1', ...init });

/** Ticks the authorisations as the search would have found them, and starts their check. */
async function inicia(...lista: AutorizacaoModel[]) {
  controller.autorizacoes.value = lista;
  for (const a of lista) controller.marcaAutorizacao(a, true);
  await controller.confereAutorizacao();
}

/**
 * Searches the current list at every call. Reads may replace or move items, so a reference or
 * index kept from before a read could point at the wrong one.
 */
const item = (id: number) => controller.itensColeta.value.find((i) => i.produto.idProduto === id)!;
const linhas = (id: number) => item(id).detalheList.map((l) => [l.qtdProduto, l.idLote, l.dtValidade]);
/**
 * Gives quantity, batch and expiry in the same shape as linhas, in order of the row id, so that
 * memory and table can be compared directly.
 */
const linhasGravadas = async (id: number) =>
  (await sqflite.db.query(TABLE_DETALHES, { where: 'idProduto = ?', whereArgs: [id], orderBy: 'idAutorizacaoItemDetalhes' })).map((r) => [r['quantidade'], r['idLote'], r['dtValidade']]);
/**
 * Undefined means that there is no row for the product, which differs from a stored count of 0.
 */
const contagemGravada = async (id: number) => (await sqflite.db.query(TABLE_ITENS, { where: 'idProduto = ?', whereArgs: [id] }))[0]?.['qtdContada'];
const texto = () => controller.message.value?.message;

describe('choosing and grouping', () => {
  it.each([
    ['one authorisation is never refused for its supplier', [autorizacao(10, { idFornecedor: 10 })], '', undefined],
    ['masters 0 and absent group', [autorizacao(10, { idAutorizacaoAgrupada: 0 }), autorizacao(11)], '', undefined],
    ['masters 7 and 0 do not', [autorizacao(10, { idAutorizacaoAgrupada: 7 }), autorizacao(11, { idAutorizacaoAgrupada: 0 })], '', MSG_MESTRES_DIFERENTES],
    ['suppliers 10 and 11 do not, with grouping across suppliers off', [autorizacao(10), autorizacao(11, { idFornecedor: 11 })], 'F', MSG_FORNECEDORES_DIFERENTES],
    ['suppliers 10 and 11 do, with it on', [autorizacao(10), autorizacao(11, { idFornecedor: 11 })], 'T', undefined],
  ])('%s', async (_nome, lista, agrupa, recusa) => {
    // Setting 11 decides whether different suppliers may be grouped; the blank value of the first
    // cases is not 'T' and counts as off.
    config[11] = agrupa;
    await inicia(...lista);
    expect(texto()).toBe(recusa);
    expect(controller.page.value).toBe(recusa ? 0 : 1);
    // An accepted start stores one row for each authorisation; a refused one must leave the table
    // empty and stay on the first page.
    expect((await sqflite.db.query(TABLE_AGRUPADA)).length).toBe(recusa ? 0 : lista.length);
  });

  it('none ticked is refused; cancelling the grouping question leaves none ticked', async () => {
    await inicia();
    expect([texto(), controller.message.value?.type]).toEqual([MSG_SELECIONE, MessageType.warning]);
    respostas.confirma = false;
    await inicia(autorizacao(10), autorizacao(11));
    // Both had been ticked by inicia, so the cancel has to clear the ticks itself.
    expect(controller.autorizacoes.value.map((a) => a.selecionado)).toEqual([false, false]);
    expect(controller.page.value).toBe(0);
  });

  it('a product of two grouped authorisations is one item, under the first; a count the server sent is not kept', async () => {
    await inicia(autorizacao(10), autorizacao(11));
    // Product 1 comes from both authorisations but appears once, under 10, and product 6 is the
    // only item under 11. The counts are 0 although the server sent 9.
    expect(controller.itensColeta.value.map((i) => [i.produto.idProduto, i.idAutorizacao, i.quantidade])).toEqual([
      [1, 10, 0],
      [2, 10, 0],
      [3, 10, 0],
      [4, 10, 0],
      [5, 10, 0],
      [6, 11, 0],
    ]);
  });

  it('a start that fails on the way writes nothing and says why; the loader goes off', async () => {
    servidor.falhaItens = true;
    await inicia(autorizacao(10), autorizacao(11));
    expect([controller.message.value?.title, texto(), controller.isLoading.value, controller.page.value]).toEqual(['Sincronização', 'queda do servidor', false, 0]);
    // All or nothing: the products of 10 had been answered before 11 failed, yet neither its group
    // row nor its items may remain.
    for (const tabela of [TABLE_AGRUPADA, TABLE_ITENS]) expect(await sqflite.db.query(tabela)).toEqual([]);
  });

  it('a failed sync is told and the search still runs on the local copy', async () => {
    falhaSync = true;
    await controller.pesquisar(new AutorizacaoFiltroModel());
    expect([texto(), controller.pesquisaConcluida.value, controller.isLoading.value]).toEqual(['Erro ao executar requisição ao servidor.', true, false]);
    // The counter was reset before onInit, so it covers the syncs of the controller's start as
    // well as this search.
    expect(sincronizacoes).toBe(2);
  });
});

describe('leaving the list page', () => {
  it('the back searches again with an empty filter and closes the page only once that search is done; a second tap closes nothing more', async () => {
    // Only a search with a supplier is narrowed to authorisation 10, so the list itself tells
    // which search ran last.
    servidor.encontra = (filtro) => (filtro.fornecedor ? [autorizacao(10)] : [autorizacao(10), autorizacao(11, { idFornecedor: 11 })]);
    const service = novoService();
    // What the page shows at each close: a search that ends after it would draw on a page gone.
    const fechamentos: number[][] = [];
    const fecha = () => void fechamentos.push(service.autorizacoes.value.map((a) => a.idAutorizacao!));
    // Both ways of closing go to the same recorder, so a close by either one is counted.
    const lista = novoController(service, { fechar: fecha, fecharTela: fecha });
    await lista.onInit();
    await lista.pesquisar(new AutorizacaoFiltroModel('', '', '', 'BOM GRAO'));
    expect(service.autorizacoes.value.map((a) => a.idAutorizacao)).toEqual([10]);

    // The two calls start together, as a double tap does, so the second arrives while the first
    // one's search is still running.
    await Promise.all([lista.voltar(), lista.voltar()]);
    // One entry means one close. Closing before the search had finished would have recorded [10]
    // instead of [10, 11].
    expect(fechamentos).toEqual([[10, 11]]);
  });
});

describe('reads', () => {
  // Runs after the outer setup, so each case begins with products 1 to 5 loaded and nothing
  // counted.
  beforeEach(() => inicia(autorizacao(10)));

  it('a product outside the check is refused; a blind product shows once it is counted', async () => {
    servidor.itens[10] = [1, 5];
    await controller.onbip(codigo(6));
    await controller.onbip('inexistente');
    // The check keeps the items it loaded at its start, so the server list changed above has no
    // effect. Product 5 is loaded too, but hidden while it is blind and uncounted.
    expect(controller.itensVisiveis.value.map((i) => i.produto.idProduto)).toEqual([1, 2, 3, 4]);
    await controller.onbip(codigo(5));
    // The first count clears the blind flag, and that is what brings the product into the visible
    // list.
    expect(item(5).conferenciaCega).toBe(false);
    expect(controller.itensVisiveis.value.map((i) => i.produto.idProduto)).toContain(5);
    expect(controller.itensColeta.value.at(-1)?.produto.idProduto).toBe(5);
  });

  it('consecutive reads of a batch product with expiry ask the batch once, and again after another product', async () => {
    for (const id of [4, 4, 4, 1, 4]) await controller.onbip(codigo(id));
    // L1 carries its date: no date dialog.
    expect(dialogos).toEqual(['lote', 'lote']);
    // All four reads chose the same batch and date, so they gather in one line; being asked again
    // does not open a second one.
    expect(linhas(4)).toEqual([[4, 'L1', '2027-06-01T00:00:00.000']]);
    expect(await linhasGravadas(4)).toEqual(linhas(4));
    expect(await contagemGravada(4)).toBe(4);
  });

  it('a batch without a date asks the date; the next read carries both', async () => {
    loteEscolhido = lotes['L2'];
    dataEscolhida = dias(60);
    await controller.onbip(codigo(4));
    await controller.onbip(codigo(4));
    // L2 has no date of its own, so the first read asks for both. The second repeats the chosen
    // pair without a question.
    expect(dialogos).toEqual(['lote', 'data']);
    expect(linhas(4)).toEqual([[2, 'L2', '2027-02-19T00:00:00.000']]);
  });

  it('the sheet closed without a batch refuses the read and counts nothing', async () => {
    loteEscolhido = undefined;
    await controller.onbip(codigo(2));
    // The read is given up as a whole: a counted unit without its required batch would later block
    // the send.
    expect([texto(), item(2).quantidade]).toEqual(['Nenhum lote informado para uma produto com lote obrigatório', 0]);
  });

  it.each([
    ['10 days ahead asks with 20 days, and "Não" counts nothing', 10, false, [textoJanela(20)], 0],
    ['10 days ahead with "Sim" counts', 10, true, [textoJanela(20)], 1],
    ['30 days ahead passes without asking', 30, false, [], 1],
  ])('the expiry window: %s', async (_nome, adiante, sim, perguntas, contagem) => {
    // Product 3 must have 30 days left. A date 10 days ahead is 20 short, and that is the number
    // in the question; exactly 30 is enough. The chosen date is at midnight and today at 10:00, so
    // the days are counted by calendar date: in hours, 30 days ahead would fall just short.
    dataEscolhida = dias(adiante);
    respostas.simNao = sim;
    await controller.onbip(codigo(3));
    expect(dialogos.filter((d) => d !== 'data')).toEqual(perguntas);
    expect(item(3).quantidade).toBe(contagem);
    // After "Não" the stored count is 0 and not absent, because the start of the check already
    // wrote the item's row.
    expect(await contagemGravada(3)).toBe(contagem);
    expect(item(3).detalheList).toHaveLength(contagem);
  });

  it('the lines add up to the count after every read, also when the typed total goes down', async () => {
    config[9] = 'T';
    // Each number is the new total of the item, not an addition. From 7 to 9 with L2 adds 2 to the
    // lines, while from 9 to 3 takes 6 away, more than the 2 that L2 brought in, so other lines
    // have to give way as well.
    const passos: Array<[number, string, number]> = [
      [4, 'L1', 5],
      [4, 'L1', 7],
      [4, 'L2', 9],
      [4, 'L2', 3],
      [4, 'L1', 0],
    ];
    dataEscolhida = dias(90);
    for (const [id, lote, total] of passos) {
      loteEscolhido = lotes[lote];
      quantidadeDialogo = total;
      // Another product in between makes the next read ask its batch again.
      await controller.onbip(codigo(1));
      await controller.onbip(codigo(id));
      // The count and the sum of the lines are compared in memory and in the tables, because a
      // total that goes down has to change the item and its lines in both places.
      const soma = item(id).detalheList.reduce((s, l) => s + l.qtdProduto, 0);
      expect([item(id).quantidade, soma]).toEqual([total, total]);
      expect(await contagemGravada(id)).toBe(total);
      expect((await linhasGravadas(id)).reduce((s, l) => s + Number(l[0]), 0)).toBe(total);
    }
  });
});

describe('the lines of an item', () => {
  beforeEach(() => inicia(autorizacao(10)));

  /** Item 4 counted 8 with lines of 5 (L1) and 3 (L2). */
  async function duasLinhas() {
    config[9] = 'T';
    loteEscolhido = lotes['L1'];
    // The first typed total, 5, goes to L1. The next one, 8, is the total of the item, so the line
    // of L2 gets the remaining 3.
    quantidadeDialogo = 5;
    await controller.onbip(codigo(4));
    // The read of product 1 ends the run of product 4; without it the second read would carry on
    // with L1 and never ask for L2.
    await controller.onbip(codigo(1));
    loteEscolhido = lotes['L2'];
    dataEscolhida = dias(90);
    quantidadeDialogo = 8;
    await controller.onbip(codigo(4));
    // Typed totals are switched off again so that the case itself steps by one.
    config[9] = '';
    expect(linhas(4).map((l) => l[0])).toEqual([5, 3]);
  }
  const indice = () => controller.itensColeta.value.indexOf(item(4));

  it('a typed total of 4 over lines of 5 and 3 leaves lines that add up to 4, stored', async () => {
    await duasLinhas();
    await controller.validaQtdUpdate(indice(), '4');
    // Going from 8 to 4 leaves a single line: a line that has nothing left is dropped, not kept
    // with 0.
    expect([item(4).quantidade, linhas(4).map((l) => l[0])]).toEqual([4, [4]]);
    expect(await linhasGravadas(4)).toEqual(linhas(4));
  });

  it('plus and minus of the product move the count and the line it belongs to', async () => {
    await duasLinhas();
    await controller.passo(indice(), -1);
    await controller.passo(indice(), -1);
    // Both steps come off the line read last, L2, which goes from 3 to 1; the line of L1 keeps its
    // 5.
    expect([item(4).quantidade, linhas(4).map((l) => l[0])]).toEqual([6, [5, 1]]);
    expect(await linhasGravadas(4)).toEqual(linhas(4));
  });

  it('a removed line is that line, by its row, and stays removed after a restart', async () => {
    await duasLinhas();
    // A restart: the lines come back from their rows.
    let depois = novoController();
    await depois.onInit();
    const restaurado = depois.itensColeta.value.find((i) => i.produto.idProduto === 4)!;
    await depois.removeLinha(restaurado, restaurado.detalheList[0]!);
    expect(restaurado.detalheList.map((l) => l.idLote)).toEqual(['L2']);
    depois = novoController();
    await depois.onInit();
    // The second restart shows that the row itself is gone, and that the row of L2 was left alone.
    expect(depois.itensColeta.value.find((i) => i.produto.idProduto === 4)!.detalheList.map((l) => l.idLote)).toEqual(['L2']);
  });

  it('choosing for a line a batch another line holds joins it to that line, and only the edited line goes', async () => {
    await duasLinhas();
    loteEscolhido = lotes['L2'];
    // The edited line holds 5 of L1. As L2 already has a line of 3, the two become one of 8 and
    // the count of the item does not change.
    await controller.escolheLoteLinha(item(4), item(4).detalheList[0]!);
    // The batch has no date: the joined line takes none.
    expect(linhas(4)).toEqual([[8, 'L2', null]]);
    expect(await linhasGravadas(4)).toEqual([[8, 'L2', null]]);
  });

  it.each([
    ['two lines of batch A without date, one "null"', [['A', 'null'], ['A', null]], false],
    ['batch A on 01/05 and on 02/05', [['A', '2027-05-01T00:00:00.000'], ['A', '2027-05-02T00:00:00.000']], true],
    ['the same day at two times', [['A', '2027-05-01T08:00:00.000'], ['A', '2027-05-01T17:00:00.000']], false],
  ])('leaving the page: %s', async (_nome, pares, aceita) => {
    const it2 = item(2);
    const copia = it2.copia();
    // Two lines of 1 each for the same batch, so the expiry date alone decides whether they are
    // duplicates. The text 'null' counts as no date, and two times on one day count as the same
    // date.
    copia.detalheList = pares.map(([idLote, dtValidade]) => new AutorizacaoItemDetalhesModel({ idUsuario: 7, idEmpresa: 1, idProduto: 2, idSubproduto: 21, qtdProduto: 1, idLote, dtValidade }));
    // Stored through the service and not typed in, so that pairs which the page itself would join
    // can be set up.
    await novoService().gravaItem(it2, copia);
    // A refusal keeps the user on the lines with a message; a page left with success shows none.
    expect(await controller.saiDasLinhas(it2)).toBe(aceita);
    expect(texto()).toBe(aceita ? undefined : 'Lista de Adicionais do item possui duplicidade.');
    // Leaving takes the sum of the lines, 1 and 1, as the count of the item.
    if (aceita) expect(it2.quantidade).toBe(2);
  });

  it('a line added by hand takes the count when it is the first, else 1; each is stored at once', async () => {
    await controller.onbip(codigo(1));
    await controller.onbip(codigo(1));
    await controller.adicionaLinha(item(1), true);
    await controller.adicionaLinha(item(1), true);
    // After two reads the count is 2 and has no line yet, so the first added line covers all of
    // it. From then on each new line starts at 1.
    expect(linhas(1).map((l) => l[0])).toEqual([2, 1]);
    expect((await linhasGravadas(1)).map((l) => l[0])).toEqual([2, 1]);
    // Two lines without batch and date are the same line.
    expect(await controller.saiDasLinhas(item(1))).toBe(false);
    dataEscolhida = dias(5);
    // A date on the second line is enough to make the two different, and the change is stored
    // without leaving the page.
    await controller.escolheDataLinha(item(1), item(1).detalheList[1]!);
    expect((await linhasGravadas(1))[1]).toEqual([1, null, '2026-12-26T00:00:00.000']);
    expect(await controller.saiDasLinhas(item(1))).toBe(true);
    // The lines hold 2 and 1, so a successful exit raises the stored count from 2 to 3.
    expect(await contagemGravada(1)).toBe(3);
  });
});

describe('opening an item', () => {
  beforeEach(() => inicia(autorizacao(10)));

  it.each([
    ['a tap, quantity dialog off', '', false, 'sheet'],
    ['the arrow, quantity dialog off', '', true, 'adicionais'],
    ['a tap, quantity dialog on', 'T', false, 'quantidade'],
    ['the arrow, quantity dialog on', 'T', true, 'sheet'],
  ])('%s opens the %s', async (_nome, dialogo, seta, alvo) => {
    const abertos: string[] = [];
    config[9] = dialogo;
    quantidadeDialogo = 3;
    const c = novoController();
    // The two ports are missing from the defaults, and deps is private, so they are put in through
    // a cast. It happens before onInit, so the controller has them from its start.
    Object.assign((c as unknown as { deps: object }).deps, { abreItemSheet: () => abertos.push('sheet'), abreAdicionais: () => abertos.push('adicionais') });
    await c.onInit();
    c.abreItem(0, seta);
    // abreItem returns before the quantity has been handled, so the count can be compared only
    // after the pending reads are done.
    await c.aguardaLeituras();
    if (alvo === 'quantidade') expect(c.itensColeta.value[0]!.quantidade).toBe(3);
    else expect(abertos).toEqual([alvo]);
  });

  it('with search by barcode only, an item not read by barcode and counted opens nothing', async () => {
    config[25] = 'T';
    const abertos: string[] = [];
    Object.assign((controller as unknown as { deps: object }).deps, { abreItemSheet: () => abertos.push('sheet'), validaBipagem: undefined });
    // Nothing has been read by barcode so far, so with setting 25 on the item is refused and the
    // tap has no effect.
    expect(controller.bipCodBarAndQtdContada(0)).toBe(false);
    controller.abreItem(0, false);
    expect(abertos).toEqual([]);
    await controller.onbip(codigo(1));
    // The index is looked up again because the read may have moved the item.
    expect(controller.bipCodBarAndQtdContada(controller.itensColeta.value.indexOf(item(1)))).toBe(true);
  });
});

describe('the send', () => {
  beforeEach(() => inicia(autorizacao(10)));

  it.each([1, 2, 3, 4, 5])('verdict %i: its dialog (none for 5), then the check ends and success is told', async (idStatus) => {
    servidor.resposta = () => idStatus;
    await controller.onbip(codigo(1));
    await controller.sincronizar();
    // VEREDITOS has no text for 5, so that verdict ends the check without a dialog; the others
    // show theirs first.
    expect(dialogos).toEqual(VEREDITOS[idStatus] ? [VEREDITOS[idStatus]] : []);
    expect([controller.message.value?.title, texto(), controller.page.value]).toEqual(['Sincronização', MSG_ENVIO_OK, 0]);
    // A successful send clears the groups, the items and their lines, so no part of the old check
    // returns at the next start.
    for (const tabela of [TABLE_AGRUPADA, TABLE_ITENS, TABLE_DETALHES]) expect(await sqflite.db.query(tabela)).toEqual([]);
    const enviado = servidor.enviados[0]!;
    // The status is left null in the body because it is the server that decides it and sends it
    // back as the verdict.
    expect(enviado['idStatus']).toBeNull();
    // All five items are sent although only one was counted.
    expect((enviado['listaItensAutorizacao'] as unknown[]).length).toBe(5);
  });

  it.each([
    ['a counted expiry product without lines', 3, 'Item 31 - P3 \nInformação de validade obrigatória, verifique!'],
    ['a counted batch product without a batch line', 2, 'Item 21 - P2 \nInformação de lote obrigatória, verifique!'],
  ])('refuses %s, posting nothing', async (_nome, id, recusa) => {
    // A typed count does not pass through a read, so neither batch nor expiry was asked for and
    // the item is left counted without the line it needs. The message names the subproduct: 31 for
    // product 3.
    await controller.validaQtdUpdate(controller.itensColeta.value.indexOf(item(id)), '2');
    // The items are checked before anything is posted, so the server must not have received a
    // body.
    await controller.sincronizar();
    expect([texto(), controller.message.value?.type, servidor.enviados.length]).toEqual([recusa, MessageType.error, 0]);
  });

  it.each([
    ['a server failure', new RestClientException(500, 'queda do servidor'), 'Sincronização', 'queda do servidor'],
    ['a validation failure', new ApplicationValidationException(new ErrorMessageModel(422, 'Corpo inválido', [{ field: 'qtdContada', error: 'inválida' }])), 'Atenção', 'inválida qtdContada\n'],
  ])('%s keeps the check as it was and tells the server\'s text', async (_nome, falha, titulo, mensagem) => {
    await controller.onbip(codigo(1));
    servidor.resposta = () => {
      throw falha;
    };
    await controller.sincronizar();
    // Page 1 is the check itself: after a failure the user stays there, with the loader off, and
    // can send again.
    expect([controller.message.value?.title, texto(), controller.isLoading.value, controller.page.value]).toEqual([titulo, mensagem, false, 1]);
    // The count and the group row must still be stored, since the tables may be emptied only after
    // the server has answered.
    expect(await contagemGravada(1)).toBe(1);
    expect(await sqflite.db.query(TABLE_AGRUPADA)).toHaveLength(1);
  });

  it('nothing to send is told; the discard empties the check', async () => {
    servidor.itens[12] = [];
    // The discard comes first, to end the check on authorisation 10 started by the setup; its
    // confirmation is answered with yes by default.
    await controller.deletaItens();
    for (const tabela of [TABLE_AGRUPADA, TABLE_ITENS]) expect(await sqflite.db.query(tabela)).toEqual([]);
    // Authorisation 12 has no products, so its check starts without items and the send has nothing
    // to post.
    await inicia(autorizacao(12));
    await controller.sincronizar();
    expect([controller.message.value?.title, texto()]).toEqual(['Itens', 'Não há itens para sincronizar']);
  });
});

