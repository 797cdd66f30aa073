/*
 * Runs the controller of the manual transfer on a server list against the real service and
 * repositories over a test database; only the product service, the server's lists, the HTTP client
 * and the dialogs are fakes. Each test starts from an empty database with user 7 and company 1,
 * chooses list 5 and then scans, edits or sends. Checks look at three places: the controller's
 * items, the stored rows and what the fakes recorded. Calling the opening helper a second time
 * stands for a restart, because the database and the fakes' records outlive the controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { HttpResponse } from '@/app/core/platform/Http';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import type { FiltroProdutoService } from '@/app/modules/home/pesquisa/FiltroProdutoService';
import { ListasAFinalizarRepository, MSG_LISTA_A_FINALIZAR } from '@/app/modules/home/widgets/coleta/CicloListaServidor';
import { MSG_SUCESSO } from '@/app/modules/home/widgets/coleta/ColetaController';
import { produtosFalsos } from '@/app/modules/home/widgets/coleta/testing/fakes';
import type { IListaColetaRepository } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ListaColetaItensModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaItensModel';
import { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import type { IProdutoLoteRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoLoteRepository';
import { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { CarregaListaTransferenciaManualController, type CarregaListaTransferenciaManualControllerDeps, MSG_SEM_ITENS_EXCLUSAO, msgLoteObrigatorioProduto } from './CarregaListaTransferenciaManualController';
import { CarregaListaTransferenciaManualService } from './CarregaListaTransferenciaManualService';
import { CarregaListaTransferenciaManualDetalhesRepositoryImpl } from './repository/CarregaListaTransferenciaManualDetalhesRepositoryImpl';
import { CarregaListaTransferenciaManualRepositoryImpl } from './repository/CarregaListaTransferenciaManualRepositoryImpl';
import { TABLE_DETALHES, TABLE_ITENS } from './repository/ICarregaListaTransferenciaManualRepository';

// Product 1 in two variants (10 and 11) and plain; product 2 with batches and no barcode.
const produtos: Record<string, { idProduto: number; idSubproduto: number; isLote: number; idCodBarProd?: string }> = {
  '7911': { idProduto: 1, idSubproduto: 10, isLote: 0, idCodBarProd: '7911' },
  '7912': { idProduto: 1, idSubproduto: 11, isLote: 0, idCodBarProd: '7912' },
  '7920': { idProduto: 2, idSubproduto: 20, isLote: 1 },
};
/**
 * Builds a new model on each call, so a change to one item's product does not reach another's. Ids
 * 1 and 10 give "P10"; a pair outside the table throws, as an unknown code does.
 */
const porIds = (idProduto: number, idSubproduto: number) => {
  const achado = Object.values(produtos).find((p) => p.idProduto === idProduto && p.idSubproduto === idSubproduto);
  if (!achado) throw new ProdutoException('Produto não localizado!');
  return Object.assign(ProdutoModel.fromMap({ ...achado, valMultiVendas: 1 }), { descricaoProduto: `P${idSubproduto}` });
};
/** The products the step was asked of. */
let passos: ProdutoModel[];
/**
 * The steps are fixed numbers, so the quantities expected below can be worked out by hand: 1 for a
 * manual add, 2 for plus and minus.
 */
const produtoService = {
  findProduto: async (code: string) => {
    const achado = produtos[code];
    if (!achado) throw new ProdutoException(`Produto ${code} não localizado!`);
    return porIds(achado.idProduto, achado.idSubproduto);
  },
  ...produtosFalsos(porIds),
  buscaPorCodigo: async () => undefined,
  agendaMarcasLeitura: () => undefined,
  validaCodBar: () => undefined,
  getQuantidadeModal: async (quantidade: number, passo: number | undefined) => quantidade + (passo ?? 1),
  obterQuantidadeProduto: () => 1,
  ajustarQuantidadeProduto: async (quantidade: number) => quantidade,
  calculaQtdItem: (_produto: ProdutoModel, isAddManual?: boolean) => (isAddManual ? 1 : 2),
  // The product service looks a product without barcode up by its ids (its own tests show it).
  calculaQtdItemIsBipCodBar: async (produto: ProdutoModel) => {
    // Recorded so that a test can check which product the step was worked out from, not just the
    // resulting number.
    passos.push(produto);
    return 2;
  },
  validaBipagem: async () => undefined,
};
/**
 * Every switch is off and every value is empty, so the tests run without any setting turned on.
 */
const settings: SettingsLookup = { isTrue: () => false, getConfigValue: () => '', getConfigEmpresaValue: () => '', getConfigGeralValue: () => '' };

/** The server's lists: its status posts, and switches to refuse them; it is never asked a status here. */
class FakeListas implements IListaColetaRepository {
  posts: string[] = [];
  /**
   * Counts status reads, which the tests expect to stay at 0.
   */
  statusLidos = 0;
  falhaFinalizada = false;
  /**
   * Gives back the type it was asked for, so the "A" in the recorded posts is the type the
   * controller requested.
   */
  async findColetasByEmpresaAndTipoColeta(_idEmpresa: number, tipoLista: string): Promise<ListaColetaModel[]> {
    return [new ListaColetaModel(5, 1, 'LISTA 5', tipoLista)];
  }
  /**
   * Two variants of product 1 and one of product 2, in the order the items are expected to appear
   * after the choice.
   */
  async findItensByListaColeta(): Promise<ListaColetaItensModel[]> {
    return [new ListaColetaItensModel(1, 10), new ListaColetaItensModel(1, 11), new ListaColetaItensModel(2, 20)];
  }
  async getStatusListaColeta(): Promise<string> {
    this.statusLidos++;
    return 'F';
  }
  /**
   * A refused post rejects before it is recorded, so the posts hold only what the server accepted,
   * in the form "iniciar:5:A".
   */
  private post(acao: string, lista: ListaColetaModel, falha = false): Promise<void> {
    if (falha) return Promise.reject(new RestClientException(undefined, 'Erro ao atualizar status da lista'));
    this.posts.push(`${acao}:${lista.idLista ?? ''}:${lista.tipoLista ?? ''}`);
    return Promise.resolve();
  }
  atualizaStatusListaIniciar(lista: ListaColetaModel) {
    return this.post('iniciar', lista);
  }
  atualizaStatusListaPendente(lista: ListaColetaModel) {
    return this.post('pendente', lista);
  }
  atualizaStatusListaFinalizada(lista: ListaColetaModel) {
    return this.post('finalizada', lista, this.falhaFinalizada);
  }
}

let sqflite: SqFliteService;
let store: MemoryKeyValueStore;
let listas: FakeListas;
let posted: Array<Record<string, unknown>>;
let lote: ProdutoLoteModel | undefined;
let ofertados: string[][];
let controller: CarregaListaTransferenciaManualController;
/**
 * The sort returns a copy in the order received, so any order seen in a test comes from the
 * collection itself.
 */
const filtro = { carregaFiltros: async () => undefined, ordenaItens: <I>(itens: readonly I[]) => [...itens] } as unknown as FiltroProdutoService;

/**
 * Builds the service and controller anew over the current database, store and fakes. A second call
 * within a test therefore loses what lived in memory only and keeps what was stored.
 */
async function abre(): Promise<void> {
  const rest = {
    timeoutMs: 0,
    postForEntity: async (_path: string, body: unknown): Promise<HttpResponse> => {
      // The body arrives as JSON text and is parsed here, so the tests compare what would really
      // travel, after serialisation.
      posted.push(JSON.parse(body as string) as Record<string, unknown>);
      return { status: 200, headers: {}, bodyText: '' };
    },
  };
  const service = new CarregaListaTransferenciaManualService({
    repository: new CarregaListaTransferenciaManualRepositoryImpl(rest, sqflite),
    detalhes: new CarregaListaTransferenciaManualDetalhesRepositoryImpl(sqflite),
    listas,
    aFinalizar: new ListasAFinalizarRepository(sqflite),
    filtro,
    produtoService: produtoService as never,
    store,
    clock: new FakeClock(new Date(2026, 11, 21, 10)),
    transacoes: transacoesDe(sqflite),
  });
  const deps: CarregaListaTransferenciaManualControllerDeps = {
    service,
    produtoService,
    settings,
    store,
    lotes: new ProdutoLoteService({ findLotesByProduto: async () => [new ProdutoLoteModel(2, 20, 'L1', undefined, undefined, '2027-03-01T00:00:00.000')] } as unknown as IProdutoLoteRepository, new FakeClock(new Date(2026, 11, 21))),
    // Notes the batches on offer before answering, so a test can check the offer apart from the
    // choice. The answer is read from the variable at call time.
    escolheLote: async (_produto, oferecidos) => {
      ofertados.push(oferecidos.map((l) => l.idLote ?? ''));
      return lote;
    },
    // Stands for a date dialog closed without a choice.
    escolheData: async () => undefined,
    abreFiltros: async () => undefined,
    abreItemOpcoes: () => undefined,
    abreAdicionais: () => undefined,
    // Accepts the suggested name unchanged, so the name in the posted body is the suggestion
    // itself.
    informaNome: async (sugestao) => sugestao,
    confirmaLimpeza: async () => true,
    fechar: () => undefined,
    // Months count from 0 in a JavaScript date, so 11 is December and the suggested name begins
    // with "21/12/2026".
    now: () => new Date(2026, 11, 21, 10),
  };
  controller = new CarregaListaTransferenciaManualController(deps);
  await controller.onInit();
}

// The database, the store and the fakes must be replaced before the opening, which hands them to
// the new service.
beforeEach(async () => {
  sqflite = await openAppDatabase();
  store = new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: 7, [ID_EMPRESA_LOGADA_KEY]: 1 });
  listas = new FakeListas();
  posted = [];
  passos = [];
  ofertados = [];
  lote = new ProdutoLoteModel(2, 20, 'L1', undefined, undefined, '2027-03-01T00:00:00.000');
  await abre();
});

/**
 * Read again on each call, so a check made after an action sees the list as it then stands.
 */
const itens = () => controller.itensColeta.value;
/**
 * The variant's id is enough to find an item, as 10, 11 and 20 are distinct in the list.
 */
const item = (idSubproduto: number) => itens().find((i) => i.produto.idSubproduto === idSubproduto)!;
/**
 * Ordered by the row's own id, so the result shows the order of insertion and rewritten lines come
 * last.
 */
const linhasGuardadas = async () =>
  (await sqflite.db.query(TABLE_DETALHES, { orderBy: 'idListaTransferenciaManualDetalhes' })).map((r) => [r['idSubproduto'], r['qtdProduto'], r['idLote']]);
const escolhe = () => controller.selectLista(controller.listasColeta.value[0]!);

describe('the list', () => {
  it('is chosen without asking its status: started, its products stored at 0 with one principal line each', async () => {
    await escolhe();
    expect([listas.statusLidos, listas.posts]).toEqual([0, ['iniciar:5:A']]);
    expect(itens().map((i) => [i.produto.idSubproduto, i.quantidade, i.detalheList.map((l) => [l.qtdProduto, l.principal])])).toEqual([
      [10, 0, [[0, 'T']]],
      [11, 0, [[0, 'T']]],
      [20, 0, [[0, 'T']]],
    ]);
  });

  it('a clear hands the list back as pending without asking its status; with no item it says there is nothing', async () => {
    await escolhe();
    await controller.deletaItens();
    // The table is empty after the first clear, which is what makes the second one answer that
    // there is nothing to delete.
    expect([listas.statusLidos, listas.posts, await sqflite.db.query(TABLE_ITENS)]).toEqual([0, ['iniciar:5:A', 'pendente:5:A'], []]);
    await controller.deletaItens();
    expect(controller.message.value).toEqual(new MessageModel('Sincronização', MSG_SEM_ITENS_EXCLUSAO, MessageType.info));
  });
});

describe('counting', () => {
  it('two variants of one product keep their lines apart when one is rewritten', async () => {
    await escolhe();
    await controller.onbip('7911');
    await controller.onbip('7912');
    await controller.adicionaLinha(item(10), true);
    // Without a date or batch of its own the new line would repeat the first.
    item(10).detalheList[1]!.dtValidade = '2027-01-05T00:00:00.000';
    expect(await controller.saiDasLinhas(item(10))).toBe(true);
    // The lines of 10 were deleted and inserted again, so they follow those of 11 and 20. Variant
    // 11 shares product id 1, and a rewrite that matched on the product alone would have taken its
    // line as well.
    expect(await linhasGuardadas()).toEqual([
      [11, 1, null],
      [20, 0, null],
      [10, 1, null],
      [10, 1, null],
    ]);
    // Variant 10 has one scan of 1 plus an added line of 1, which makes 2; variant 11 keeps its
    // single scan.
    expect([item(10).quantidade, item(11).quantidade]).toEqual([2, 1]);
  });

  it.each<[string, number]>([
    ['-2', 1],
    ['0', 0],
    ['x', 1],
  ])('a line typed %s becomes %d', async (texto, quantidade) => {
    await escolhe();
    // The scan brings the line to 1 first, so of the three typed texts only "0" changes the
    // quantity.
    await controller.onbip('7911');
    await controller.digitaLinha(item(10), item(10).detalheList[0]!, texto);
    expect(item(10).detalheList[0]!.qtdProduto).toBe(quantidade);
  });

  it('plus and minus step by the product as read again, also for a product without a barcode, never below 0; the first line takes the step and stays at 0', async () => {
    await escolhe();
    // Taken once and used for all three steps; the products recorded at the end show that it
    // pointed at variant 20 each time.
    const index = itens().indexOf(item(20));
    await controller.passo(index, 1);
    // The step is 2, so 0 becomes 2, and the item's only line carries the same amount.
    expect([item(20).quantidade, item(20).detalheList.map((l) => l.qtdProduto)]).toEqual([2, [2]]);
    await controller.passo(index, -1);
    await controller.passo(index, -1);
    // The first minus takes 2 to 0, and the second would give -2 but is held at 0 in both the item
    // and its line.
    expect([item(20).quantidade, item(20).detalheList.map((l) => l.qtdProduto)]).toEqual([0, [0]]);
    // The product has no barcode, yet the step was asked for it three times, once for each press.
    expect(passos.map((p) => [p.idSubproduto, p.idCodBarProd ?? null])).toEqual([[20, null], [20, null], [20, null]]);
  });
});

describe('the lines page', () => {
  it('deleting down to one line of 0 leaves the item at 0; the other line becomes principal with its batch', async () => {
    await escolhe();
    await controller.onbip('7911');
    await controller.adicionaLinha(item(10), true);
    // Both lines are held before the deletion, because their positions in the list change with it.
    const [primeira, segunda] = item(10).detalheList;
    segunda!.qtdProduto = 0;
    segunda!.idLote = 'L9';
    await controller.removeLinha(item(10), primeira!);
    // The remaining line has quantity 0 and batch "L9"; the item takes both from it, and the line
    // is now marked as the principal one.
    expect([item(10).quantidade, item(10).idLote, item(10).detalheList.map((l) => [l.principal, l.qtdProduto])]).toEqual([0, 'L9', [['T', 0]]]);
  });

  it('a date dialog closed without a date says so and leaves the line', async () => {
    await escolhe();
    await controller.onbip('7911');
    await controller.escolheDataLinha(item(10), item(10).detalheList[0]!);
    expect([item(10).detalheList[0]!.dtValidade, controller.message.value]).toEqual([null, new MessageModel('Atenção', 'Data de validade obrigatória!', MessageType.info)]);
  });
});

describe('send', () => {
  it('posts the body, its items in the list\'s order, marks the list finished and forgets the collection', async () => {
    await escolhe();
    await controller.onbip('7911');
    await controller.sincronizar();
    // Items counted 0 are sent too, each with its line. The variant's key is spelled
    // "idSubproduto" in the item but "idSubProduto" in the line, and the body must keep both
    // spellings. The lines are matched loosely, so other fields in them do not fail the test.
    expect(posted).toEqual([
      {
        nomeColeta: '21/12/2026_LISTA 5',
        idUsuario: 7,
        idEmpresa: 1,
        idLista: 5,
        // The item read last went to the end of the list.
        itensColeta: [11, 20, 10].map((idSubproduto) => ({
          idProduto: idSubproduto === 20 ? 2 : 1,
          idSubproduto,
          quantidade: idSubproduto === 10 ? 1 : 0,
          dtAlteracao: '2026-12-21T10:00:00.000',
          detalheList: [expect.objectContaining({ idListaTransferenciaManual: 5, idSubProduto: idSubproduto, qtdProduto: idSubproduto === 10 ? 1 : 0, idLote: null, dtValidade: null })],
        })),
      },
    ]);
    expect(listas.posts).toEqual(['iniciar:5:A', 'finalizada:5:A']);
    // A finished send leaves neither items nor lines behind, so nothing is left to be sent twice.
    expect([await sqflite.db.query(TABLE_ITENS), await linhasGuardadas(), controller.message.value]).toEqual([[], [], new MessageModel('Sincronização', MSG_SUCESSO, MessageType.success)]);
  });

  it('a finish refused after the server took it never posts the collection again: the finish is made again at the next opening', async () => {
    await escolhe();
    await controller.onbip('7911');
    // Set after the list was chosen: the collection itself is still accepted, and only the
    // finishing status is refused.
    listas.falhaFinalizada = true;
    await controller.sincronizar();
    expect(controller.message.value).toEqual(new MessageModel('Sincronização', MSG_LISTA_A_FINALIZAR, MessageType.warning));
    // The stored items go as soon as the server has the collection, even though the finish failed;
    // were they kept, the next send would post the same counts again.
    expect([posted.length, await sqflite.db.query(TABLE_ITENS)]).toEqual([1, []]);
    await controller.sincronizar();
    expect(posted).toHaveLength(1);
    listas.falhaFinalizada = false;
    // The pending finish survives in the database, and the new controller makes it while opening,
    // without posting a second body.
    await abre();
    expect([posted.length, listas.posts.at(-1)]).toEqual([1, 'finalizada:5:A']);
  });

  it('after a restart a counted batch product blocks the send until its batch is chosen again', async () => {
    await escolhe();
    await controller.onbip('7920');
    // The scan had chosen batch "L1", but the reopened collection asks for it once more before it
    // can be sent.
    await abre();
    await controller.sincronizar();
    // The message names the variant, 20, and not the product id, 2.
    expect(controller.message.value).toEqual(new MessageModel('Atenção', msgLoteObrigatorioProduto(20), MessageType.info));
    expect(posted).toEqual([]);
    // The line's own batch is offered again: it repeats no other line.
    await controller.escolheLoteLinha(item(20), item(20).detalheList[0]!);
    // Only the last offer is checked, since the scan may have recorded one of its own earlier.
    expect(ofertados.at(-1)).toEqual(['L1']);
    await controller.sincronizar();
    expect(posted).toHaveLength(1);
  });
});
