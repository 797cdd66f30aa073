import { describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { FakeDialogPort } from '@/app/core/ui/fakes/FakeDialogPort';
import { ListasAFinalizarRepository } from '@/app/modules/home/widgets/coleta/CicloListaServidor';
import type { IListaColetaRepository } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ListaColetaItensModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaItensModel';
import { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { IProdutoLoteRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoLoteRepository';
import { ProdutoRepositoryImpl } from '@/app/modules/home/widgets/produto/repository/ProdutoRepositoryImpl';
import { FakePrecoRepository, FakeSettings } from '@/app/modules/home/widgets/produto/testing/fakes';
import { produtoRow } from '@/app/modules/home/widgets/produto/testing/produtoDatabase';
import { CarregaColetaListaPresentesController } from './CarregaColetaListaPresentesController';
import { CarregaColetaListaPresentesService } from './CarregaColetaListaPresentesService';
import { CarregaColetaListaPresentesRepositoryImpl } from './repository/CarregaColetaListaPresentesRepositoryImpl';

const P1 = '7891000000011';
/** Product 2 has a multiple of 6. */
const P2 = '7892000000010';
const LISTA = new ListaColetaModel(9, 1, 'PRESENTES ANA', 'L');

/** The server's side of list 9 (products 1 and 2): its status, the calls made and the bodies taken. */
function servidor() {
  const status = new Map<number, string>([[9, 'P']]);
  const chamadas: string[] = [];
  const recebidos: Record<string, unknown>[] = [];
  const listas: IListaColetaRepository = {
    findColetasByEmpresaAndTipoColeta: async (_idEmpresa, tipoLista) => (chamadas.push(`listas ${tipoLista}`), status.get(9) === 'P' ? [LISTA] : []),
    findItensByListaColeta: async () => (chamadas.push('itens'), [new ListaColetaItensModel(1, 10), new ListaColetaItensModel(2, 20)]),
    getStatusListaColeta: async (idLista) => (chamadas.push('status'), status.get(idLista) ?? ''),
    atualizaStatusListaIniciar: async (lista) => void (chamadas.push('iniciar'), status.set(lista.idLista!, 'I')),
    atualizaStatusListaPendente: async (lista) => void (chamadas.push('pendente'), status.set(lista.idLista!, 'P')),
    atualizaStatusListaFinalizada: async (lista) => void (chamadas.push('finalizada'), status.set(lista.idLista!, 'F')),
  };
  const rest = { timeoutMs: 0, postForEntity: async (_path: string, body: string) => (recebidos.push(JSON.parse(body) as Record<string, unknown>), { status: 200, body: '' }) };
  return { status, chamadas, recebidos, listas, rest };
}

async function catalogo(): Promise<SqFliteService> {
  const sqflite = await openAppDatabase();
  await insertRows(sqflite, 'produto', [produtoRow(1, 10, { idCodBarProd: P1 }), produtoRow(2, 20, { idCodBarProd: P2, qtdMultipla: 6 })]);
  return sqflite;
}

/** The screen's chain over the real schema and product lookup; a service a previous visit left is reused as the application keeps it. */
async function tela(anterior?: { sqflite: SqFliteService; servico: CarregaColetaListaPresentesService; lado: ReturnType<typeof servidor> }) {
  const sqflite = anterior?.sqflite ?? (await catalogo());
  const lado = anterior?.lado ?? servidor();
  const store = new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: 7, [ID_EMPRESA_LOGADA_KEY]: 1 });
  const settings = new FakeSettings({}, { NUMDIGITOSCODBAR: '4' });
  const produtoService = new ProdutoService({ store, produtoRepository: new ProdutoRepositoryImpl(sqflite), precoRepository: new FakePrecoRepository(), settings, dialogs: new FakeDialogPort() });
  const service =
    anterior?.servico ??
    new CarregaColetaListaPresentesService({
      repository: new CarregaColetaListaPresentesRepositoryImpl(sqflite, lado.rest as never),
      listas: lado.listas,
      aFinalizar: new ListasAFinalizarRepository(sqflite),
      filtro: { carregaFiltros: async () => undefined, ordenaItens: (itens) => [...itens] },
      produtoService,
      store,
      clock: new FakeClock(new Date(2026, 2, 5, 10)),
      transacoes: transacoesDe(sqflite),
    });
  const controller = new CarregaColetaListaPresentesController({
    service,
    produtoService,
    settings,
    store,
    lotes: new ProdutoLoteService({ findLotesByProduto: async () => [] } as unknown as IProdutoLoteRepository, new FakeClock()),
    escolheLote: async () => undefined,
    escolheData: async () => undefined,
    fechar: () => undefined,
    informaNome: async (sugestao) => sugestao,
    confirmaLimpeza: async () => true,
    abreFiltros: async () => undefined,
    abreItemOpcoes: () => undefined,
    now: () => new Date(2026, 2, 5, 10),
  });
  await controller.onInit();
  const linhas = async () => (await sqflite.db.rawQuery('SELECT idProduto, quantidade FROM lista_coleta_listapresentes ORDER BY idListaColetaListaPresentes')).map((r) => [r['idProduto'], r['quantidade']]);
  const resumo = () => controller.itensColeta.value.map((i) => [i.produto.idProduto, i.quantidade]);
  return { controller, service, sqflite, lado, linhas, resumo };
}

describe('the gift list on a server list', () => {
  it('offers the lists of type "L"; a chosen one is started and its products stored at 0', async () => {
    const t = await tela();
    await t.controller.tocaLista(LISTA);
    expect(t.lado.chamadas).toEqual(['listas L', 'status', 'iniciar', 'itens']);
    expect([t.resumo(), await t.linhas()]).toEqual([
      [
        [1, 0],
        [2, 0],
      ],
      [
        [1, 0],
        [2, 0],
      ],
    ]);
  });

  it.each<[string, (t: Awaited<ReturnType<typeof tela>>) => Promise<unknown>, number]>([
    ['a read adds the multiple', (t) => t.controller.onbip(P2), 6],
    ['plus on the sheet adds the multiple', (t) => t.controller.passo(1, 1), 6],
    ['minus below 0 gives 0', (t) => t.controller.passo(1, -1), 0],
    ['a typed negative gives 0', (t) => t.controller.validaQtdUpdate(1, '-3'), 0],
    ['letters change nothing', (t) => t.controller.validaQtdUpdate(1, 'abc'), 0],
  ])('%s', async (_caso, acao, quantidade) => {
    const t = await tela();
    await t.controller.tocaLista(LISTA);
    await acao(t);
    await t.controller.aguardaLeituras();
    expect(t.controller.itensColeta.value.find((i) => i.produto.idProduto === 2)!.quantidade).toBe(quantidade);
    expect((await t.linhas()).find(([id]) => id === 2)).toEqual([2, quantidade]);
  });

  it('a send carries every item, 0 included, names the list, finishes it and removes the rows', async () => {
    const t = await tela();
    await t.controller.tocaLista(LISTA);
    await t.controller.onbip(P1);
    await t.controller.aguardaLeituras();
    await t.controller.sincronizar();
    expect(t.lado.recebidos).toHaveLength(1);
    const corpo = t.lado.recebidos[0]!;
    expect([Object.keys(corpo), corpo['nomeColeta'], corpo['idLista']]).toEqual([['nomeColeta', 'idUsuario', 'idEmpresa', 'idLista', 'itensColeta'], '05/03/2026_PRESENTES ANA', 9]);
    // In the order shown: the read moved its item to the end.
    expect((corpo['itensColeta'] as Array<Record<string, unknown>>).map((i) => [i['idProduto'], i['quantidade']])).toEqual([
      [2, 0],
      [1, 1],
    ]);
    expect([t.lado.status.get(9), await t.linhas()]).toEqual(['F', []]);
  });

  it('the service kept for the application resumes a later visit on the stored list, its counts as stored', async () => {
    const primeira = await tela();
    await primeira.controller.tocaLista(LISTA);
    await primeira.controller.onbip(P1);
    await primeira.controller.aguardaLeituras();
    const segunda = await tela({ sqflite: primeira.sqflite, servico: primeira.service, lado: primeira.lado });
    expect([segunda.controller.page.value, segunda.resumo(), segunda.controller.listaColetaSelecionada.value.idLista]).toEqual([
      1,
      [
        [1, 1],
        [2, 0],
      ],
      9,
    ]);
  });
});
