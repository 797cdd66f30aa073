/*
 * Exercises the damage collection on a server list from controller to database, with only the
 * edges replaced. The real service and repositories run on an app database, while `Servidor` plays
 * the list server and keeps the moves and posted bodies for the assertions. `abre` builds a new
 * service and controller over the shared database, store and server, so calling it twice in a test
 * acts as closing and reopening the screen. The shared variables are reset before each test, and a
 * test that changes the server's list or the settings does so before opening.
 */
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { ListasAFinalizarRepository, MSG_LISTA_A_FINALIZAR, TABLE_LISTAS_A_FINALIZAR } from '@/app/modules/home/widgets/coleta/CicloListaServidor';
import { produtosFalsos } from '@/app/modules/home/widgets/coleta/testing/fakes';
import type { IListaColetaRepository } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ListaColetaItensModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaItensModel';
import { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import type { IProdutoLoteRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoLoteRepository';
import { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import { classificacaoDeTeste, pickersDeTeste, produtoDaTabela, produtosDoCatalogo, settingsDe } from '@/app/modules/home/avaria/testing/avariaFixture';
import { CarregaColetaAvariaController, MSG_LOTE_OBRIGATORIO_LISTA, MSG_PRODUTO_FORA_DA_COLETA } from './CarregaColetaAvariaController';
import { CarregaColetaAvariaItemService } from './CarregaColetaAvariaItemService';
import { CarregaColetaAvariaItemDetalheRepositoryImpl, CarregaColetaAvariaItemRepositoryImpl } from './repository/CarregaColetaAvariaRepositoriesImpl';

/** The server's side: lists of kind "D" with their products and status, the moves asked, switches to fail them. */
class Servidor implements IListaColetaRepository {
  /**
   * List 5 starts as pending ('P'), the state from which it can be started; the moves below turn
   * it into 'I', 'P' or 'F'.
   */
  status = new Map<number, string>([[5, 'P']]);
  /**
   * Products 1, 2 and 3 with subproducts 10, 20 and 30; a test replaces this array to offer a
   * shorter list or a product the device lacks.
   */
  itens: ListaColetaItensModel[] = [new ListaColetaItensModel(1, 10), new ListaColetaItensModel(2, 20), new ListaColetaItensModel(3, 30)];
  /**
   * Holds the moves that succeeded, in order; a failed one never gets here.
   */
  movimentos: string[] = [];
  /**
   * A move whose switch is true throws; an absent key counts as false, so moves succeed by
   * default.
   */
  falha: Partial<Record<'iniciar' | 'pendente' | 'finalizada', boolean>> = {};
  /**
   * One element per post, so its length shows whether a collection was sent twice.
   */
  recebidas: Record<string, unknown>[] = [];
  descricao = 'AVARIAS 1';
  /**
   * The list is offered whatever its status, so a refusal in the tests comes from the status check
   * at selection and not from a filtered offer.
   */
  async findColetasByEmpresaAndTipoColeta(idEmpresa: number, tipoLista: string) {
    return tipoLista === 'D' ? [new ListaColetaModel(5, idEmpresa, this.descricao, 'D')] : [];
  }
  async findItensByListaColeta() {
    return this.itens;
  }
  /**
   * A list the map doesn't know reads as finished.
   */
  async getStatusListaColeta(idLista: number) {
    return this.status.get(idLista) ?? 'F';
  }
  /**
   * The switch is tested before anything is recorded, so a failed move leaves both the log and the
   * status as they were, as if the server had never carried it out.
   */
  private async move(acao: 'iniciar' | 'pendente' | 'finalizada', lista: ListaColetaModel, para: string) {
    if (this.falha[acao]) throw new RestClientException(undefined, 'Erro ao atualizar status da lista');
    this.movimentos.push(acao);
    this.status.set(lista.idLista ?? 0, para);
  }
  atualizaStatusListaIniciar(lista: ListaColetaModel) {
    return this.move('iniciar', lista, 'I');
  }
  atualizaStatusListaPendente(lista: ListaColetaModel) {
    return this.move('pendente', lista, 'P');
  }
  atualizaStatusListaFinalizada(lista: ListaColetaModel) {
    return this.move('finalizada', lista, 'F');
  }
}

let sqflite: SqFliteService;
let store: MemoryKeyValueStore;
let servidor: Servidor;
let config: Record<string | number, string>;
let lote: ProdutoLoteModel | undefined;
/**
 * Counts the openings of the lot sheet, including those closed without a lot.
 */
let loteAbriu: number;

/**
 * The session ids are written before the service is built: user 7 and company 1 own the rows, and
 * a second call finds the rows of the first because the database and store stay the same.
 */
async function abre() {
  await store.write(ID_USUARIO_LOGADO_KEY, 7);
  await store.write(ID_EMPRESA_LOGADA_KEY, 1);
  const service = new CarregaColetaAvariaItemService({
    itens: new CarregaColetaAvariaItemRepositoryImpl(sqflite),
    detalhes: new CarregaColetaAvariaItemDetalheRepositoryImpl(sqflite),
    envio: { sincronizar: async (coleta) => void servidor.recebidas.push(JSON.parse(JSON.stringify(coleta.toJson())) as Record<string, unknown>) },
    listas: servidor,
    aFinalizar: new ListasAFinalizarRepository(sqflite),
    filtro: { carregaFiltros: async () => undefined, ordenaItens: (itens) => [...itens] },
    produtoService: produtosFalsos(produtoDaTabela) as never,
    store,
    clock: new FakeClock(new Date(2026, 11, 21, 10)),
    transacoes: transacoesDe(sqflite),
  });
  // One lot, 'L1', of product 2 and subproduct 20, returned whatever product is asked for.
  const lotes = new ProdutoLoteService({ findLotesByProduto: async () => [new ProdutoLoteModel(2, 20, 'L1')] } as unknown as IProdutoLoteRepository, new FakeClock(new Date(2026, 11, 21, 10)));
  const controller = new CarregaColetaAvariaController({
    service,
    produtoService: { ...produtosDoCatalogo(), validaBipagem: async () => undefined },
    settings: settingsDe(config),
    store,
    lotes,
    // Answers with the current value of `lote` at each opening, so a test can turn a choice into a
    // cancelled sheet between two reads.
    escolheLote: async () => {
      loteAbriu++;
      return lote;
    },
    escolheData: async () => undefined,
    fechar: () => undefined,
    // Accepts the suggested name unchanged, so a send runs through without a dialog.
    informaNome: async (sugestao) => sugestao,
    confirmaLimpeza: async () => true,
    // Months count from 0 in a JavaScript Date: 11 is December, which gives the "21/12/2026" of
    // the default name.
    now: () => new Date(2026, 11, 21),
    avarias: pickersDeTeste(sqflite, store, { origem: 0, ocorrencia: 0, motivo: 0 }).pickers,
    abreFiltros: async () => undefined,
    abreItemOpcoes: () => undefined,
    abreAdicionais: () => undefined,
  });
  // Stored rows and finishes still owed are picked up here, so it must be awaited before a test
  // looks at the page or the lists.
  await controller.onInit();
  return controller;
}

/**
 * Selecting the list is what starts it on the server and stores its items, so tests using this
 * begin with 'iniciar' already in the log.
 */
async function comLista() {
  const c = await abre();
  await c.selectLista(c.listasColeta.value[0]!);
  return c;
}

// A new database and server for each test; without them, rows left by one test would open as a
// stored collection in the next.
beforeEach(async () => {
  sqflite = await openAppDatabase();
  await classificacaoDeTeste(sqflite);
  store = new MemoryKeyValueStore();
  servidor = new Servidor();
  config = {};
  lote = new ProdutoLoteModel(2, 20, 'L1');
  loteAbriu = 0;
});

/**
 * Ordered by the row's own key, that is by insertion, so the result doesn't follow the reordering
 * a scan causes on screen.
 */
const entradas = () => sqflite.db.rawQuery('SELECT idLista, idProduto, idSubproduto, quantidade, idLote FROM lista_coleta_avaria_detalhes ORDER BY idNovaColetaAvariaDetalhe');
const itens = () => sqflite.db.rawQuery('SELECT idLista, idProduto, quantidade FROM lista_coleta_avaria ORDER BY idProduto');
/**
 * Items in screen order, each as product, quantity and the quantities of its entries, so one
 * comparison covers both the order and the sums.
 */
const resumo = (c: CarregaColetaAvariaController) => c.itensColeta.value.map((i) => [i.produto.idProduto, i.quantidade, i.detalheList.map((d) => d.qtdProduto)]);
const texto = (c: CarregaColetaAvariaController) => [c.message.value?.title, c.message.value?.message];

describe('choosing a list', () => {
  it('three products give three items of 0 with one entry of 0 each, the product its own', async () => {
    const c = await comLista();
    expect(resumo(c)).toEqual([
      [1, 0, [0]],
      [2, 0, [0]],
      [3, 0, [0]],
    ]);
    // Each subproduct is ten times its product, matching the server's list, and a lot not yet
    // chosen is stored as null.
    expect(await entradas()).toEqual([1, 2, 3].map((p) => ({ idLista: 5, idProduto: p, idSubproduto: p * 10, quantidade: 0, idLote: null })));
    expect([c.page.value, servidor.movimentos]).toEqual([1, ['iniciar']]);
  });

  // The status 'X' shows that the refusal isn't limited to known letters: what is neither pending
  // nor started is reported as finished.
  it.each([
    ['started', 'I', 'Coleta já iniciada!'],
    ['finished', 'F', 'Coleta já finalizada!'],
    ['of any other letter', 'X', 'Coleta já finalizada!'],
  ])('a list %s is refused, nothing is stored and the lists on offer stay', async (_c, status, mensagem) => {
    servidor.status.set(5, status);
    const c = await abre();
    await c.selectLista(c.listasColeta.value[0]!);
    expect(texto(c)).toEqual(['Sincronização', mensagem]);
    // The empty log matters as much as the empty tables: the status is checked before the start is
    // asked, so another device's list isn't touched.
    expect([await itens(), await entradas(), servidor.movimentos]).toEqual([[], [], []]);
    expect([c.page.value, c.listasColeta.value.map((l) => l.idLista)]).toEqual([0, [5]]);
  });

  it('a product of the list missing on the device stores nothing and gives the list back as pending', async () => {
    // Product 1 exists and 99 doesn't; the one good product must not be stored alone.
    servidor.itens = [new ListaColetaItensModel(1, 10), new ListaColetaItensModel(99, 990)];
    const c = await abre();
    await c.selectLista(c.listasColeta.value[0]!);
    expect(texto(c)).toEqual(['Erro', 'Erro ao carregar lista de coleta']);
    expect([await itens(), await entradas()]).toEqual([[], []]);
    // The list is started before its products are resolved, so the failure has to undo that start,
    // or the list would stay taken with no rows behind it.
    expect([servidor.movimentos, servidor.status.get(5)]).toEqual([['iniciar', 'pendente'], 'P']);
    expect(c.listasColeta.value.map((l) => l.idLista)).toEqual([5]);
  });
});

describe('reads', () => {
  it('a scan adds one step; the item moves to the end, selected, and its first entry follows', async () => {
    const c = await comLista();
    await c.onbip('7891000000011');
    expect(resumo(c)).toEqual([
      [2, 0, [0]],
      [3, 0, [0]],
      [1, 1, [1]],
    ]);
    expect(c.itensColeta.value.map((i) => i.selecionado)).toEqual([false, false, true]);
    // Product 1 is last on screen but its row is still first: the scan updated the existing entry
    // and didn't delete and insert it.
    expect((await entradas()).map((e) => e['quantidade'])).toEqual([1, 0, 0]);
  });

  it('a product not on the list changes nothing', async () => {
    // The scanned code belongs to product 3, which the catalogue knows, so the refusal comes from
    // the list and not from an unknown product.
    servidor.itens = [new ListaColetaItensModel(1, 10)];
    const c = await comLista();
    await c.onbip('7891000000035');
    expect(texto(c)).toEqual(['Atenção', MSG_PRODUTO_FORA_DA_COLETA]);
    expect(resumo(c)).toEqual([[1, 0, [0]]]);
  });

  it('a lot product asks its lot at every read; none chosen leaves the item as it was', async () => {
    const c = await comLista();
    await c.onbip('7891000000028');
    expect((await entradas()).map((e) => e['idLote'])).toEqual([null, 'L1', null]);
    // From here the sheet closes without a lot. The read throws before the quantity is applied, so
    // the item keeps the 1 of the first read while the sheet counts two openings.
    lote = undefined;
    await c.onbip('7891000000028');
    expect([loteAbriu, texto(c)]).toEqual([2, ['Atenção', MSG_LOTE_OBRIGATORIO_LISTA]]);
    expect(resumo(c).at(-1)).toEqual([2, 1, [1]]);
  });

  it('a read that opens no lot sheet keeps the lot already on the first entry', async () => {
    const c = await comLista();
    const item = c.itensColeta.value[0]!;
    // The only sheet opening of this test; the scan of product 1 that follows asks no lot and must
    // not overwrite 'L1' with an empty one.
    await c.entradas.selecaoLoteDetalhes(item, item.detalheList[0]!);
    await c.onbip('7891000000011');
    expect([loteAbriu, item.detalheList[0]!.idLote, item.quantidade]).toEqual([1, 'L1', 1]);
    expect((await entradas())[0]!['idLote']).toBe('L1');
  });
});

describe('the entries page', () => {
  async function duasEntradas(valores: Array<Partial<{ idLote: string | null; idOrigem: number | null; idOcorrencia: number | null; idMotivo: number | null }>>) {
    const c = await comLista();
    const item = c.itensColeta.value[0]!;
    await c.adicionaLinha(item, true);
    // The values go straight into the entries in memory, without the pickers, so they reach the
    // table only if the page is left successfully.
    item.detalheList.forEach((d, i) => Object.assign(d, valores[i]));
    return { c, item };
  }

  // The keys are compared part by part. Lot "1" with origin 12 and lot "11" with origin 2 would
  // both read "112" if joined without a separator, yet they are different entries. Unset values
  // count as 0, so the first pair is equal in all four parts.
  it.each([
    ['the same four values', [{ idLote: 'L1', idOrigem: 1 }, { idLote: 'L1', idOrigem: 1 }], false],
    ['lot "1" with origin 12 and lot "11" with origin 2', [{ idLote: '1', idOrigem: 12 }, { idLote: '11', idOrigem: 2 }], true],
    ['another motive', [{ idMotivo: 100 }, { idMotivo: 101 }], true],
  ])('two entries with %s: accepted %s', async (_c, valores, aceito) => {
    const { c, item } = await duasEntradas(valores);
    expect(await c.saiDasLinhas(item)).toBe(aceito);
    if (!aceito) expect(texto(c)).toEqual(['Atenção', 'Lista de Adicionais do item possui duplicidade.']);
  });

  it('a new entry beside another starts at 0; leaving with entries of 2 and 3 makes the item 5, rows rewritten', async () => {
    const { c, item } = await duasEntradas([{}, { idOrigem: 1 }]);
    expect(item.detalheList[1]!.qtdProduto).toBe(0);
    await c.digitaLinha(item, item.detalheList[0]!, '2');
    await c.digitaLinha(item, item.detalheList[1]!, '3');
    // This call also sets the `totalLinhas` that is checked against the item when the page closes,
    // so it comes before leaving, as drawing the page would do.
    expect(c.textoTotalLinhas(item)).toBe('5,000 Qtd. total');
    expect(await c.saiDasLinhas(item)).toBe(true);
    // The sum is 2 + 3 = 5, and the item is moved by the difference between that and its own
    // quantity, so it lands on 5 whatever it held before.
    expect(item.quantidade).toBe(5);
    expect((await entradas()).filter((e) => e['idProduto'] === 1).map((e) => e['quantidade'])).toEqual([2, 3]);
  });

  it('a typed -4 stores 1', async () => {
    const { c, item } = await duasEntradas([{}, {}]);
    // A negative amount is neither stored nor turned into 4 or 0: it becomes 1.
    await c.digitaLinha(item, item.detalheList[1]!, '-4');
    expect(item.detalheList[1]!.qtdProduto).toBe(1);
  });
});

describe('send and clear', () => {
  it('a description of 250 characters gives a default name of 200', async () => {
    servidor.descricao = 'D'.repeat(250);
    const c = await comLista();
    // The date and underscore take 11 of the 200 characters, so 189 of the 250 letters fit and the
    // cut falls on the description, never on the date.
    expect(c.getNomeColetaDefault()).toHaveLength(200);
    expect(c.getNomeColetaDefault().startsWith('21/12/2026_DDD')).toBe(true);
  });

  it('the body holds every item, counted or not, with idLista on each entry; the list is finished and the rows gone', async () => {
    const c = await comLista();
    // One read of this product counts 3, while products 1 and 2 stay at 0 and must still be in the
    // body.
    await c.onbip('7891000000035');
    await c.sincronizar();
    expect(servidor.recebidas).toHaveLength(1);
    const corpo = servidor.recebidas[0] as { idLista: number; itensColeta: Array<{ idProduto: number; quantidade: number; detalhes: Array<Record<string, unknown>> }> };
    expect(Object.keys(corpo)).toEqual(['nomeColeta', 'idUsuario', 'idEmpresa', 'idLista', 'itensColeta']);
    expect(corpo.itensColeta.map((i) => [i.idProduto, i.quantidade, i.detalhes.map((d) => [d['idLista'], d['quantidade']])])).toEqual([
      [1, 0, [[5, 0]]],
      [2, 0, [[5, 0]]],
      [3, 3, [[5, 3]]],
    ]);
    // The fake passes the body through JSON, which drops undefined values, so finding idLote,
    // idOrigem, idOcorrencia and idMotivo here proves that unset ones are sent as null.
    expect(Object.keys(corpo.itensColeta[0]!.detalhes[0]!)).toEqual(['idLista', 'idUsuario', 'idEmpresa', 'idProduto', 'idSubproduto', 'quantidade', 'idLote', 'idOrigem', 'idOcorrencia', 'idMotivo']);
    // 'finalizada' follows the accepted post, and the screen returns to the list choice at page 0.
    expect([servidor.movimentos, await itens(), await entradas(), c.page.value]).toEqual([['iniciar', 'finalizada'], [], [], 0]);
    expect(texto(c)).toEqual(['Sincronização', 'Sincronização realizada com sucesso']);
  });

  it('a failed finish after an accepted post: the rows go, the collection is never posted again, the finish is made at the next opening', async () => {
    const c = await comLista();
    // The switch is set after the list was started, so only the finish fails; the post itself is
    // accepted.
    servidor.falha.finalizada = true;
    await c.sincronizar();
    expect(texto(c)).toEqual(['Sincronização', MSG_LISTA_A_FINALIZAR]);
    // One post, no rows left, and list 5 noted as still to be finished: the note is what carries
    // the debt over to the next opening.
    expect([servidor.recebidas.length, await itens(), (await sqflite.db.query(TABLE_LISTAS_A_FINALIZAR)).map((r) => r['idLista'])]).toEqual([1, [], [5]]);
    // Cleared meanwhile? The server holds the collection: the list is not handed back as pending.
    servidor.falha.finalizada = false;
    // Opening alone settles the note. The count of posts stays at 1, since only the status is
    // moved.
    await abre();
    expect([servidor.movimentos, servidor.status.get(5), servidor.recebidas.length]).toEqual([['iniciar', 'finalizada'], 'F', 1]);
    expect(await sqflite.db.query(TABLE_LISTAS_A_FINALIZAR)).toEqual([]);
  });

  it('a send on a list given back or finished elsewhere is refused and keeps the rows', async () => {
    const c = await comLista();
    // Someone else handed the list back after it was started here; a send needs it to be still
    // started, so nothing is posted and the three items are kept.
    servidor.status.set(5, 'P');
    await c.sincronizar();
    expect(texto(c)).toEqual(['Sincronização', 'Coleta já finalizada!']);
    expect([(await itens()).length, servidor.recebidas.length]).toEqual([3, 0]);
  });

  it('with the motive required, an uncounted item without one blocks the send', async () => {
    // Set before opening, because the controller gets its settings from the object `config` refers
    // to at that moment.
    config = { FLAGMOTIVOSAVARIAQUORVANE: 'T' };
    const c = await comLista();
    await c.sincronizar();
    expect([...texto(c), c.message.value?.type]).toEqual(['Atenção', 'Informe os motivos da avaria!', MessageType.warning]);
  });

  it('a clear gives a started list back as pending and removes the rows; on a finished list it only removes them', async () => {
    const c = await comLista();
    await c.deletaItens();
    expect([servidor.movimentos, servidor.status.get(5), await itens(), c.page.value]).toEqual([['iniciar', 'pendente'], 'P', [], 0]);
    // Works as a second start because the clear put the list back to 'P'; the log is now iniciar,
    // pendente, iniciar.
    const d = await comLista();
    servidor.status.set(5, 'F');
    await d.deletaItens();
    // The last move is still the second start: a finished list must not be reopened by a clear,
    // though its local rows go.
    expect([servidor.movimentos.at(-1), await itens()]).toEqual(['iniciar', []]);
  });

  it('a stored collection opens on its products and its list', async () => {
    await comLista();
    // No list is selected this time, so the page, the list with its description and the three
    // items come from what the first opening stored.
    const c = await abre();
    expect([c.page.value, c.listaColetaSelecionada.value.idLista, c.listaColetaSelecionada.value.descricao, c.itensColeta.value.length]).toEqual([1, 5, 'AVARIAS 1', 3]);
  });
});
