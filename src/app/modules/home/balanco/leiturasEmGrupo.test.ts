/*
 * These tests drive the two stock count controllers over a real app database and check how reads
 * scanned close together are stored in groups. A test opens a count through `novaColeta` or
 * `coletaDaLista`, holds the commit of a first read with `atrasDeUmLote`, scans more codes behind
 * it and then lets go. The result is compared as `Resumo` values taken from the screen's items and
 * from the tables, which must agree. Dialog stubs, settings and lot failures are steered through
 * module variables, which a test sets after opening the count and `afterEach` puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShallowRef } from 'vue';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import type { MessageModel } from '@/app/core/mixins/MessageModel';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { RestClient } from '@/app/core/services/RestClient';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import type { FiltroProdutoService } from '@/app/modules/home/pesquisa/FiltroProdutoService';
import { ListasAFinalizarRepository } from '@/app/modules/home/widgets/coleta/CicloListaServidor';
import type { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { enderecosFalsos, produtosFalsos } from '@/app/modules/home/widgets/coleta/testing/fakes';
import { vigiaLotes } from '@/app/modules/home/widgets/coleta/testing/vigiaLotes';
import type { IListaColetaRepository } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ListaColetaItensModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaItensModel';
import { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import type { IProdutoLoteRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoLoteRepository';
import { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { CarregaColetaBalancoController, type CarregaColetaBalancoControllerDeps } from './CarregaColetaBalancoController';
import { CarregaColetaBalancoService } from './CarregaColetaBalancoService';
import { NovaColetaBalancoController, type NovaColetaBalancoControllerDeps } from './NovaColetaBalancoController';
import { NovaColetaBalancoService } from './NovaColetaBalancoService';
import { CarregaColetaBalancoItensDetalhesRepositoryImpl, TABLE_LISTA_DETALHES } from './repository/CarregaColetaBalancoItensDetalhesRepositoryImpl';
import { CarregaColetaBalancoRepositoryImpl, TABLE_LISTA_ITENS } from './repository/CarregaColetaBalancoRepositoryImpl';
import { NovaColetaBalancoDetalhesRepository, TABLE_DETALHE } from './repository/NovaColetaBalancoDetalhesRepository';
import { NovaColetaBalancoRepositoryImpl, TABLE_ITENS } from './repository/NovaColetaBalancoRepositoryImpl';

// Code "7910000N" is product N: 1, 3, 4 and 5 plain, 2 with lots. The fast lookup of product 8 fails; 9 is no product.
const codigo = (id: number) => `7910000${id}`;
/**
 * 9 is not in `LISTA`, so `buscaPorCodigo` answers undefined and `findProduto` throws a
 * `ProdutoException`; with 8 it is `buscaPorCodigo` itself that throws, a plain `Error`. The two
 * ways of failing end in different messages and different numbers of batches.
 */
const DESCONHECIDO = codigo(9);
const FALHA_NA_BUSCA = codigo(8);
const LISTA = [1, 2, 3, 4, 5];
/**
 * The subproduct is ten times the product, so product 2 is the pair 2 and 20. `L1` and the items
 * of the server list are built with the same rule and have to keep matching it.
 */
const produto = (idProduto: number) => ProdutoModel.fromMap({ idProduto, idSubproduto: idProduto * 10, isLote: idProduto === 2 ? 1 : 0, valMultiVendas: 1 });
/**
 * Takes the last digit alone, so `79100004` gives 4; a product number of two digits would not
 * survive the round trip through `codigo`.
 */
const idDe = (code: string) => Number.parseInt(code.slice(-1), 10);

/** A dialog or sheet the test holds open: `aberto` once it is shown, `responde` closes it. */
function dialogoSeguro<T>() {
  // The executor of a Promise runs synchronously, so `responde` is already assigned when the
  // object is returned; the `!` tells the type checker what it cannot see.
  let responde!: (resposta: T) => void;
  const resposta = new Promise<T>((resolve) => (responde = resolve));
  return { aberto: false, resposta, responde };
}

/**
 * The settings by id, read anew at each lookup. A test may therefore replace the whole object
 * after its controller has been built and the change still takes effect.
 */
let config: Record<number, string> = {};
/** The quantity dialog of product 4 (with its setting on) and the lot sheet of product 2, when a test holds them. */
let dialogoQuantidade: ReturnType<typeof dialogoSeguro<number>> | undefined;
/**
 * While this is undefined, `escolheLote` answers `L1` at once and no read of product 2 waits.
 */
let folhaLote: ReturnType<typeof dialogoSeguro<ProdutoLoteModel | undefined>> | undefined;
const L1 = new ProdutoLoteModel(2, 20, 'L1', undefined, undefined, '2027-03-01T00:00:00.000');

const produtoService = {
  findProduto: async (code: string) => {
    if (!LISTA.includes(idDe(code))) throw new ProdutoException('Produto não encontrado');
    return produto(idDe(code));
  },
  // The quick lookup has three outcomes: a product, undefined for a code it does not know, and an
  // exception for `FALHA_NA_BUSCA`. The unknown code must not throw here, or it could not be told
  // from the failing one.
  buscaPorCodigo: async (code: string) => {
    if (code === FALHA_NA_BUSCA) throw new Error('disk I/O error');
    return LISTA.includes(idDe(code)) ? produto(idDe(code)) : undefined;
  },
  ...produtosFalsos((idProduto) => produto(idProduto)),
  agendaMarcasLeitura: () => undefined,
  validaCodBar: () => undefined,
  // With the quantity dialog on, the clerk takes the suggested step at once, except where the test holds the dialog.
  getQuantidadeModal: async (quantidade: number, passo: number | undefined, _minimo?: number, p?: ProdutoModel) => {
    // All three conditions are needed: with the setting on but another product read, the answer
    // comes at once, so that reads of products 1, 3 and 5 go on while product 4 waits.
    if (config[SettingId.askQuantityAfterRead] === 'T' && p?.idProduto === 4 && dialogoQuantidade) {
      dialogoQuantidade.aberto = true;
      return dialogoQuantidade.resposta;
    }
    // The answer is the new total and not the step: an item at 1 with no step given becomes 2.
    return quantidade + (passo ?? 1);
  },
  obterQuantidadeProduto: () => 1,
  ajustarQuantidadeProduto: async (quantidade: number) => quantidade,
  calculaQtdItem: () => 1,
  calculaQtdItemIsBipCodBar: async () => 1,
  validaBipagem: async () => undefined,
};
const settings: SettingsLookup = {
  isTrue: (id: number) => config[id] === 'T',
  getConfigValue: (id: number) => config[id] ?? '',
  getConfigEmpresaValue: () => '',
  getConfigGeralValue: () => '',
};
const escolheLote = async (p: ProdutoModel) => {
  // Any product but 2, or a test that holds no sheet, gets the lot without waiting.
  if (p.idProduto !== 2 || !folhaLote) return L1;
  folhaLote.aberto = true;
  return folhaLote.resposta;
};
/** Reads of the lots table that fail (a database error) before it answers again. */
let falhasDosLotes = 0;
/**
 * The repository stub consults `falhasDosLotes` when it is called, so a failure can be ordered
 * long after the service was handed to a controller.
 */
const lotes = () =>
  new ProdutoLoteService(
    {
      findLotesByProduto: async () => {
        // The counter is compared first and lowered afterwards. Set to 1, the first call sees 1
        // and throws, the second sees 0 and answers; further calls go below zero, which still
        // answers.
        if (falhasDosLotes-- > 0) throw new Error('database is locked');
        return [L1];
      },
    } as unknown as IProdutoLoteRepository,
    new FakeClock(new Date(2026, 11, 21, 10)),
  );

/**
 * Opens a database for one count. The transactions are made from the same `sqflite` that the
 * repositories receive, so that both work on one connection, and the month 11 of the clock is
 * December, as months start at 0.
 */
async function sessao() {
  const sqflite = await openAppDatabase();
  const store = new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: 7, [ID_EMPRESA_LOGADA_KEY]: 1 });
  return { sqflite, store, clock: new FakeClock(new Date(2026, 11, 21, 10)), transacoes: transacoesDe(sqflite) };
}

/** Product, quantity and line quantities; the same for the rows and for the screen's items. */
type Resumo = [number, number, number[]];
/**
 * Orders by product because the screen's items may stand in another order than the rows, which are
 * queried by `idProduto`; without one common order `toEqual` would fail on equal counts.
 */
const porProduto = (a: Resumo, b: Resumo) => a[0] - b[0];

function resumoDaTela(itens: readonly ItemColetaModel[]): Resumo[] {
  return itens.map((i): Resumo => [i.produto.idProduto ?? 0, i.quantidade, i.detalheList.map((l) => l.qtdProduto)]).sort(porProduto);
}

/**
 * Builds the same shape as `resumoDaTela` from what is stored. The tables and the key column are
 * parameters, since the two kinds of count keep their rows in different tables.
 */
async function resumoDasTabelas(sqflite: SqFliteService, itens: string, linhas: string, chave: string): Promise<Resumo[]> {
  const rows = await sqflite.db.query(itens, { orderBy: 'idProduto' });
  // Ordering by the generated key gives the lines in the order they were inserted, the order they
  // are compared in with the item's `detalheList`.
  const detalhes = await sqflite.db.query(linhas, { orderBy: chave });
  // Lines are matched to their item by product alone, which is enough here because each product in
  // these tests has a single subproduct.
  return rows.map((r): Resumo => [r['idProduto'] as number, r['quantidade'] as number, detalhes.filter((d) => d['idProduto'] === r['idProduto']).map((d) => d['qtdProduto'] as number)]);
}

/**
 * What the shared tests need from either count. The controller is narrowed to `onbip` and
 * `message`, so that the two controller classes fit the same type.
 */
interface Contagem {
  controller: { onbip(code: string): Promise<void>; readonly message: ShallowRef<MessageModel | undefined> };
  sqflite: SqFliteService;
  tela(): Resumo[];
  tabelas(): Promise<Resumo[]>;
  /** The count as it should be once the products read have these quantities, each in one line. */
  contados(quantidades: Record<number, number>): Resumo[];
}

/**
 * Object keys are strings, hence the parsing: `{ 1: 2, 3: 1 }` becomes `[1, 2, [2]]` and `[3, 1,
 * [1]]`. Products not named are absent, as a new count has no item before its first read.
 */
const somenteContados = (quantidades: Record<number, number>): Resumo[] => Object.entries(quantidades).map(([id, q]): Resumo => [Number.parseInt(id, 10), q, [q]]);

/** The new count on location 1, empty. */
async function novaColeta(): Promise<Contagem> {
  const base = await sessao();
  const { sqflite, store } = base;
  const service = new NovaColetaBalancoService({
    ...base,
    repository: new NovaColetaBalancoRepositoryImpl(sqflite, {} as RestClient),
    detalhes: new NovaColetaBalancoDetalhesRepository(sqflite),
    locais: { getEstoqueListEmpresa: async () => [new LocalEstoqueModel(1, 1, 'LOJA')], getEstoqueList: async () => [] },
    enderecos: enderecosFalsos(),
    produtoService: produtosFalsos((idProduto) => produto(idProduto)),
  });
  const deps: NovaColetaBalancoControllerDeps = {
    service,
    produtoService,
    settings,
    store,
    lotes: lotes(),
    escolheLote,
    escolheData: async () => undefined,
    confirmaExclusao: async () => true,
    fechar: () => undefined,
    informaNome: async () => 'contagem',
    confirmaLimpeza: async () => true,
    userName: () => 'demo',
    now: () => new Date(2026, 11, 21),
  };
  const controller = new NovaColetaBalancoController(deps);
  // The order matters: the controller is initialised, then given its stock location, and reads
  // start only after that.
  await controller.onInit();
  controller.selectLocal(new LocalEstoqueModel(1, 1, 'LOJA'));
  return {
    controller,
    sqflite,
    tela: () => resumoDaTela(controller.itensColeta.value),
    tabelas: () => resumoDasTabelas(sqflite, TABLE_ITENS, TABLE_DETALHE, 'idNovaColetaBalancoDetalhes'),
    contados: (quantidades) => somenteContados(quantidades).sort(porProduto),
  };
}

/** The count on server list 5 of products 1 to 5, chosen and stored at 0. */
async function coletaDaLista(): Promise<Contagem> {
  const base = await sessao();
  const { sqflite, store } = base;
  const lista = new ListaColetaModel(5, 1, 'LISTA 5', 'B');
  const listas: IListaColetaRepository = {
    findColetasByEmpresaAndTipoColeta: async () => [lista],
    // The five products exist as items before any read, which is why this count's expected state
    // names them all.
    findItensByListaColeta: async () => LISTA.map((id) => new ListaColetaItensModel(id, id * 10)),
    getStatusListaColeta: async () => 'P',
    atualizaStatusListaIniciar: async () => undefined,
    atualizaStatusListaPendente: async () => undefined,
    atualizaStatusListaFinalizada: async () => undefined,
  };
  const service = new CarregaColetaBalancoService({
    ...base,
    repository: new CarregaColetaBalancoRepositoryImpl({} as RestClient, sqflite),
    detalhes: new CarregaColetaBalancoItensDetalhesRepositoryImpl(sqflite),
    listas,
    aFinalizar: new ListasAFinalizarRepository(sqflite),
    enderecos: enderecosFalsos(),
    filtro: { carregaFiltros: async () => undefined, ordenaItens: <I>(itens: readonly I[]) => [...itens] } as unknown as FiltroProdutoService,
    produtoService: produtosFalsos((idProduto) => produto(idProduto)),
  });
  const deps: CarregaColetaBalancoControllerDeps = {
    service,
    produtoService,
    settings,
    store,
    lotes: lotes(),
    escolheLote,
    escolheData: async () => undefined,
    abreFiltros: async () => undefined,
    abreItemOpcoes: () => undefined,
    abreAdicionais: () => undefined,
    informaNome: async () => 'contagem',
    confirmaLimpeza: async () => true,
    fechar: () => undefined,
    now: () => new Date(2026, 11, 21, 10),
  };
  const controller = new CarregaColetaBalancoController(deps);
  await controller.onInit();
  // Awaited so that the list and its items are in place before a test scans or starts watching
  // batches.
  await controller.selectLista(lista);
  return {
    controller,
    sqflite,
    tela: () => resumoDaTela(controller.itensColeta.value),
    tabelas: () => resumoDasTabelas(sqflite, TABLE_LISTA_ITENS, TABLE_LISTA_DETALHES, 'idListaColetaBalancoDetalhes'),
    // Unread products stay in the expected state with one line at 0: with `{ 1: 2 }`, product 1
    // gives `[1, 2, [2]]` and product 2 gives `[2, 0, [0]]`.
    contados: (quantidades) => LISTA.map((id): Resumo => [id, quantidades[id] ?? 0, [quantidades[id] ?? 0]]),
  };
}

/** Whether `promise` has settled by now. */
async function terminou(promise: Promise<unknown>): Promise<boolean> {
  let fim = false;
  void promise.then(() => (fim = true));
  // A timer runs after the pending microtasks, so a promise that is already resolved has had its
  // `then` called by now, while one that waits on a dialog leaves `fim` false.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return fim;
}

/**
 * Reads product 5 and holds its commit open, so that the reads scanned next wait behind it and are
 * grouped; the answer lets it commit.
 */
async function atrasDeUmLote(contagem: Contagem) {
  // The watch starts after the count has been opened, so batches written while opening are not in
  // its numbers. The batch of product 5 is, and counts as the first.
  const lotes = vigiaLotes(contagem.sqflite.db);
  const libera = lotes.segura();
  // Not awaited: this read cannot finish while its commit is held, and waiting here would hang the
  // test.
  const primeira = contagem.controller.onbip(codigo(5));
  // The caller may scan only once the commit is really under way; codes scanned earlier could join
  // product 5 in its own batch instead of forming the next group.
  await vi.waitFor(() => expect(lotes.iniciados).toBe(1));
  return {
    lotes,
    libera: async () => {
      libera();
      // Once this returns, the first read is finished, but the reads behind it may still be
      // running and have to be awaited by the test.
      await primeira;
    },
  };
}

// The module variables outlive a test, so a dialog left set would make the reads of the next test
// wait for an answer nobody gives.
afterEach(() => {
  vi.restoreAllMocks();
  config = {};
  dialogoQuantidade = undefined;
  folhaLote = undefined;
  falhasDosLotes = 0;
});

describe.each([
  ['the new count', novaColeta],
  ['the count on a server list', coletaDaLista],
])('a group of reads in %s', (_contagem, abre) => {
  // An unknown code takes the whole lookup alone, so the group is stored up to it and the reads after it make another.
  it.each([
    ['an unknown code', DESCONHECIDO, ['Atenção', 'Produto não encontrado'], 3],
    ['a code whose lookup fails', FALHA_NA_BUSCA, ['Erro', 'Erro ao registrar leitura'], 2],
  ])('with %s in the middle keeps the other reads counted, in the tables and on the screen', async (_caso, falha, mensagem, lotesGravados) => {
    // With an unknown code the batches are product 5, then product 1, then products 3 and 1
    // together, so 3. With a failing lookup the group is not split: product 5, then 1, 3 and 1
    // together, so 2.
    const contagem = await abre();
    const { lotes, libera } = await atrasDeUmLote(contagem);
    // `map` calls `onbip` for all four codes without waiting in between, so they queue up in this
    // order while the first commit is still held.
    const lidas = [codigo(1), falha, codigo(3), codigo(1)].map((code) => contagem.controller.onbip(code));
    await libera();
    await Promise.all(lidas);
    // Product 1 was read on both sides of the bad code and must end as one item with a single line
    // of 2, not two lines of 1.
    expect(contagem.tela()).toEqual(contagem.contados({ 1: 2, 3: 1, 5: 1 }));
    expect(await contagem.tabelas()).toEqual(contagem.tela());
    expect([contagem.controller.message.value?.title, contagem.controller.message.value?.message]).toEqual(mensagem);
    expect(lotes.gravados).toBe(lotesGravados);
  });

  it('whose commit fails names each of its reads and counts none of them, in the tables or on the screen', async () => {
    const contagem = await abre();
    const { lotes, libera } = await atrasDeUmLote(contagem);
    // The batch of product 5 has already started, so the failure falls on the next one, which is
    // the group's. This has to be set before the release, because the group commits soon after.
    lotes.falhaNoProximo();
    const lidas = [codigo(5), codigo(3), codigo(5)].map((code) => contagem.controller.onbip(code));
    await libera();
    await Promise.all(lidas);
    // Code 5 appears twice because it was scanned twice; the message follows the scans in order
    // and does not merge repeated codes.
    expect(contagem.controller.message.value).toMatchObject({ title: 'Erro', message: `Leituras não registradas: ${codigo(5)}, ${codigo(3)}, ${codigo(5)}` });
    // Product 5 keeps the 1 from its own earlier batch. Had the two failed reads stayed on the
    // screen, it would show 3.
    expect(contagem.tela()).toEqual(contagem.contados({ 5: 1 }));
    expect(await contagem.tabelas()).toEqual(contagem.tela());

    // Nothing of the failed group lingers: the next reads count from what is stored.
    await Promise.all([codigo(3), codigo(5)].map((code) => contagem.controller.onbip(code)));
    // Product 5 goes from the stored 1 to 2, and product 3 from nothing to 1; a leftover of the
    // failed group would make these 4 and 2.
    expect(contagem.tela()).toEqual(contagem.contados({ 3: 1, 5: 2 }));
    expect(await contagem.tabelas()).toEqual(contagem.tela());
  });

  // Each holds its dialog open until `fecha`: 7 typed in the quantity dialog of product 4, lot L1 chosen for product 2.
  it.each([
    ['the quantity dialog', 4, 7, () => {
      // Replaced after the count was opened but before its first read, so every read of this case
      // runs with the setting on, and only product 4 stops at the dialog.
      config = { [SettingId.askQuantityAfterRead]: 'T' };
      const dialogo = (dialogoQuantidade = dialogoSeguro<number>());
      return { aberto: () => dialogo.aberto, fecha: () => dialogo.responde(7) };
    }],
    ['the lot sheet', 2, 1, () => {
      const folha = (folhaLote = dialogoSeguro<ProdutoLoteModel | undefined>());
      return { aberto: () => folha.aberto, fecha: () => folha.responde(L1) };
    }],
  ])('a read waiting on %s holds none of the reads before it; the reads after it wait', async (_caso, idDialogo, quantidade, abreDialogo) => {
    const contagem = await abre();
    // The dialog must be armed before any code is scanned, since the stubs look for it at the
    // moment of the read.
    const dialogo = abreDialogo();
    const { libera } = await atrasDeUmLote(contagem);
    const antes = [codigo(1), codigo(3)].map((code) => contagem.controller.onbip(code));
    const doDialogo = contagem.controller.onbip(codigo(idDialogo));
    const depois = contagem.controller.onbip(codigo(1));
    await libera();
    // Waiting for the dialog to be shown proves that the read has reached it; checking earlier
    // could find the later reads unfinished merely because they had not got that far.
    await vi.waitFor(() => expect(dialogo.aberto()).toBe(true));
    // The order is products 1 and 3, the read at the dialog, then the second read of product 1.
    // The last one needs no dialog itself, yet must not overtake the read before it.
    expect(await Promise.all([...antes, doDialogo, depois].map(terminou))).toEqual([true, true, false, false]);
    // Product 1 stands at 1 here although it was scanned twice, since its second read is still
    // behind the dialog.
    expect(contagem.tela()).toEqual(contagem.contados({ 1: 1, 3: 1, 5: 1 }));
    expect(await contagem.tabelas()).toEqual(contagem.tela());

    dialogo.fecha();
    await Promise.all([doDialogo, depois]);
    // The computed key adds the dialog's product: 7 for product 4, as the typed answer is the new
    // quantity, or 1 for product 2. Product 1 has now reached 2.
    expect(contagem.tela()).toEqual(contagem.contados({ 1: 2, 3: 1, 5: 1, [idDialogo]: quantidade }));
    expect(await contagem.tabelas()).toEqual(contagem.tela());
  });
});

describe('a group of reads in the new count', () => {
  // The failed read has already added its step to the group's copy of the item when the lot's
  // expiry cannot be read; the next read of the item must not build on that.
  it('a read that fails after working on its item leaves the next read of the item as if it had not happened', async () => {
    const contagem = await novaColeta();
    // The shared type offers just `onbip` and `message`, while this test also needs `passo`, so
    // the cast is valid only because `novaColeta` builds this class.
    const controller = contagem.controller as NovaColetaBalancoController;
    // Product 2 counted on lot L1, then its only line taken away: its next read makes a line again, with the lot's expiry.
    await controller.onbip(codigo(2));
    // Lowers the item at index 0 from 1 to 0. Its line disappears but the item stays, which gives
    // the unusual state `[2, 0, []]` checked next.
    await controller.passo(0, -1);
    expect(contagem.tela()).toEqual([[2, 0, []]]);
    const { libera } = await atrasDeUmLote(contagem);
    // Set after the setup reads, so that the single failure is not used up by them and hits the
    // first of the two reads of product 2.
    falhasDosLotes = 1;
    const lidas = [codigo(2), codigo(2)].map((code) => controller.onbip(code));
    await libera();
    await Promise.all(lidas);
    expect(controller.message.value).toMatchObject({ title: 'Erro', message: 'Erro ao registrar leitura' });
    // One of the two reads failed, so product 2 must be at 1. A total of 2 would mean that the
    // second read had built on the step of the failed one.
    expect(contagem.tela()).toEqual(contagem.contados({ 2: 1, 5: 1 }));
    expect(await contagem.tabelas()).toEqual(contagem.tela());
  });
});
