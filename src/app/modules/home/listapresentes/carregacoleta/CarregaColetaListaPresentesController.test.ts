/*
 * Drives the screen for a gift list of the server from the controller down to the real database
 * schema, with a server held in memory. `tela` opens one visit, and passing its result to another
 * `tela` plays a later visit on the same database, server, service and filter. The tests choose
 * list 9, count by reads, steps or typed text, then compare three places that must agree: the
 * items in memory, the stored rows and the status the server keeps for the list. The filter tests
 * use a catalogue of their own.
 */
import { describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { ConfigPesquisaService } from '@/app/modules/home/pesquisa/ConfigPesquisaService';
import { ConfigPreferenciaPesquisaService } from '@/app/modules/home/pesquisa/ConfigPreferenciaPesquisaService';
import { FiltroProdutoService } from '@/app/modules/home/pesquisa/FiltroProdutoService';
import { ConfigPesquisaRepositoryImpl } from '@/app/modules/home/pesquisa/repository/ConfigPesquisaRepositoryImpl';
import { ConfigPreferenciaPesquisaRepositoryImpl } from '@/app/modules/home/pesquisa/repository/ConfigPreferenciaPesquisaRepositoryImpl';
import { MSG_LISTA_A_FINALIZAR } from '@/app/modules/home/widgets/coleta/CicloListaServidor';
import { coletaListaItensDeTeste, ServidorDeListas } from '@/app/modules/home/widgets/coleta/testing/coletaListaItens';
import { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { produtoRow } from '@/app/modules/home/widgets/produto/testing/produtoDatabase';
import { CarregaColetaListaPresentesService } from './CarregaColetaListaPresentesService';
import { CARREGA_COLETA_LISTA_PRESENTES } from './testing/carregaColeta';

/**
 * Product 1's code in `CATALOGO`, where a read adds 1; the filter tests give the same code to
 * product 6.
 */
const P1 = '7891000000011';
/** Product 2 has a multiple of 6. */
const P2 = '7892000000010';
/**
 * Code 9, company 1, description and kind "L": the four fields a finish names when the list was
 * chosen in the same visit.
 */
const LISTA = new ListaColetaModel(9, 1, 'PRESENTES ANA', 'L');

const CATALOGO = [produtoRow(1, 10, { idCodBarProd: P1 }), produtoRow(2, 20, { idCodBarProd: P2, qtdMultipla: 6 })];


/** What the application keeps of a previous visit. */
interface Anterior {
  /**
   * Holds the rows the earlier visit stored, which the next opening resumes from.
   */
  sqflite: SqFliteService;
  servidor: ServidorDeListas;
  service: CarregaColetaListaPresentesService;
  /**
   * Keeps the ordering and display last chosen. What `tela` returns has these four fields, so a
   * test can pass it on as it is.
   */
  filtro: FiltroProdutoService;
}

/**
 * The screen's chain over the real schema, product lookup and product filter, list 9 on the server
 * (products 1 and 2 unless told); a service (and its filter) a previous visit left is reused as the
 * application keeps them. The filter dialog answers `escolha.filtro` (ordering, display), saved as
 * "Aplicar" does.
 */
async function tela(anterior?: Anterior, opcoes: { catalogo?: typeof CATALOGO; produtos?: Array<[number, number]> } = {}) {
  const sqflite = anterior?.sqflite ?? (await openAppDatabase());
  // Only a first visit fills the product table; a later one shares the database, where the
  // products already stand.
  if (!anterior) await insertRows(sqflite, 'produto', opcoes.catalogo ?? CATALOGO);
  // The server's items are keyed by list code, each a pair of product and subproduct ids. Reusing
  // the server keeps its statuses and recorded calls from one visit to the next.
  const servidor =
    anterior?.servidor ??
    new ServidorDeListas([LISTA], {
      9: opcoes.produtos ?? [
        [1, 10],
        [2, 20],
      ],
    });
  // Filled by the factory below on its first call, or already set by the earlier visit; `??=` then
  // hands back that same filter, with its choices.
  let filtro = anterior?.filtro;
  const escolha: { filtro?: [number, number] } = {};
  // The clock is fixed at 5 March 2026, 10:00 (months count from 0), so the name of a send can be
  // compared as text.
  const t = await coletaListaItensDeTeste(CARREGA_COLETA_LISTA_PRESENTES, {
    sqflite,
    servidor,
    service: anterior?.service,
    agora: new Date(2026, 2, 5, 10),
    filtro: (store) =>
      (filtro ??= new FiltroProdutoService(
        new ConfigPesquisaService(new ConfigPesquisaRepositoryImpl(sqflite)),
        new ConfigPreferenciaPesquisaService(new ConfigPreferenciaPesquisaRepositoryImpl(sqflite), store),
      )),
    // Plays the filter dialog. Without a choice it returns with nothing changed; otherwise it sets
    // both values before saving, since the save takes no arguments and works from the filter's own
    // state.
    abreFiltros: async () => {
      if (!escolha.filtro || !filtro) return;
      [filtro.tipoOrdenacaoSelecionada.value, filtro.tipoExibicaoSelecionada.value] = escolha.filtro;
      await filtro.insertOrUpdatePreferenciaPesquisa();
    },
  });
  // `escolha` is returned as the object the dialog closure reads, so a test may set
  // `escolha.filtro` after the screen is open. The filter exists here only because the helper has
  // asked the factory for it by now.
  return { ...t, filtro: filtro!, escolha };
}

describe('the gift list on a server list', () => {
  it('offers the lists of type "L"; a chosen one is started and its products stored at 0', async () => {
    const t = await tela();
    await t.controller.tocaLista(LISTA);
    // The server is asked for the list's status before starting it, and the items are fetched only
    // after the start.
    expect([t.servidor.chamadas, t.servidor.tipos]).toEqual([['listas', 'status', 'iniciar', 'itens'], ['L']]);
    // The pairs are product and quantity in memory; the triples are list, product and quantity in
    // the table. Both hold a 0 for each product, so an uncounted item is a real item and not a
    // gap.
    expect([t.resumo(), await t.linhas()]).toEqual([
      [
        [1, 0],
        [2, 0],
      ],
      [
        [9, 1, 0],
        [9, 2, 0],
      ],
    ]);
  });

  // Each case acts on product 2, at index 1, whose multiple is 6 and whose count starts at 0.
  // Minus gives 0 - 6 = -6, raised to 0; a typed "-3" is raised to 0 as well, whereas the new gift
  // list turns such values into the step.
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
    // Reads go through a queue, so the test waits for it to empty before comparing.
    await t.controller.aguardaLeituras();
    expect(t.controller.itensColeta.value.find((i) => i.produto.idProduto === 2)!.quantidade).toBe(quantidade);
    // The same quantity must stand in the row, since a later visit is rebuilt from the table.
    expect((await t.linhas()).find(([, id]) => id === 2)).toEqual([9, 2, quantidade]);
  });

  it('a send carries every item, 0 included, names the list, finishes it and removes the rows', async () => {
    const t = await tela();
    await t.controller.tocaLista(LISTA);
    await t.controller.onbip(P1);
    await t.controller.aguardaLeituras();
    await t.controller.sincronizar();
    expect(t.servidor.recebidos).toHaveLength(1);
    const corpo = t.servidor.recebidos[0]!;
    // `Object.keys` pins the order of the fields as well as their presence. The name joins the
    // date and the list's description, and `idLista` is the field a new gift list's send does not
    // have.
    expect([Object.keys(corpo), corpo['nomeColeta'], corpo['idLista']]).toEqual([['nomeColeta', 'idUsuario', 'idEmpresa', 'idLista', 'itensColeta'], '05/03/2026_PRESENTES ANA', 9]);
    // In the order shown: a read keeps its item in place.
    expect((corpo['itensColeta'] as Array<Record<string, unknown>>).map((i) => [i['idProduto'], i['quantidade']])).toEqual([
      [1, 1],
      [2, 0],
    ]);
    // "F" is the finished status. The rows go in the same send, so nothing is left for a next
    // opening to resume.
    expect([t.servidor.status.get(9), await t.linhas()]).toEqual(['F', []]);
  });

  // The second visit opens straight on page 1 with list 9 selected, without a new choice; product
  // 1 still counts 1 and product 2 still 0.
  it('the service kept for the application resumes a later visit on the stored list, its counts as stored', async () => {
    const primeira = await tela();
    await primeira.controller.tocaLista(LISTA);
    await primeira.controller.onbip(P1);
    await primeira.controller.aguardaLeituras();
    const segunda = await tela(primeira);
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

describe('a choice that cannot be loaded', () => {
  // Each case has a single cause. In the first, product 1/10 exists and only the description is
  // absent; in the second, the description is there but 3/30 is not in the catalogue, and the good
  // product 1/10 is not stored either.
  it.each<[string, ListaColetaModel, Array<[number, number]>]>([
    ['a list without its description', new ListaColetaModel(9, 1, undefined, 'L'), [[1, 10]]],
    ['a product of the list missing from the table', LISTA, [[1, 10], [3, 30]]],
  ])('%s: the list goes back to pending, nothing is stored, the list page stays', async (_caso, lista, produtos) => {
    const t = await tela(undefined, { produtos });
    await t.controller.tocaLista(lista);
    const { title, message } = t.controller.message.value!;
    // Status "P" is pending: the list is given back to the server, so it can be chosen again. Page
    // 0 is the page of lists.
    expect([title, message, t.servidor.status.get(9), await t.linhas(), t.resumo(), t.controller.page.value]).toEqual(['Erro', 'Erro ao carregar lista de coleta', 'P', [], [], 0]);
  });
});

describe('the filter', () => {
  // Product 5 stands twice (two subproducts), product 6 between its two in description order.
  const catalogo = [
    produtoRow(5, 51, { descricaoProduto: 'CAJU' }),
    produtoRow(6, 60, { descricaoProduto: 'BANANA', idCodBarProd: P1 }),
    produtoRow(5, 52, { descricaoProduto: 'ABACAXI' }),
    produtoRow(7, 70, { descricaoProduto: 'DAMASCO' }),
  ];
  const produtos: Array<[number, number]> = [
    [5, 51],
    [6, 60],
    [5, 52],
    [7, 70],
  ];
  // Subproduct ids, because product 5 stands twice and its product id would not tell 51 from 52.
  const ordem = (t: Awaited<ReturnType<typeof tela>>) => t.controller.itensColeta.value.map((i) => i.produto.idSubproduto);

  // A choice is ordering, then display. Sorted by description the rows run 52 ABACAXI, 60 BANANA,
  // 51 CAJU, 70 DAMASCO; product 5 goes to the place of its last one, CAJU, which gives 60, 51,
  // 52, 70. Display 2 then moves 51 to the end, as it is the one counted.
  it.each<[string, [number, number], number[]]>([
    ['by code: both items of product 5 first, in the order of the list', [1, 1], [51, 52, 60, 70]],
    ['by description: both items of product 5 together, at the place of its last one', [2, 1], [60, 51, 52, 70]],
    ['display 2: the items at 0 first, each group in that order', [2, 2], [60, 52, 70, 51]],
  ])('%s', async (_caso, escolha, esperado) => {
    const t = await tela(undefined, { catalogo, produtos });
    await t.controller.tocaLista(LISTA);
    // Counts subproduct 51, the first item, so that display 2 has one counted item to set apart
    // from three at 0.
    await t.controller.passo(0, 1);
    t.escolha.filtro = escolha;
    await t.controller.getDialogFilters();
    expect(ordem(t)).toEqual(esperado);
  });

  it('with display 2 a counted item keeps its place until the filter is applied again or the screen opens again', async () => {
    const t = await tela(undefined, { catalogo, produtos });
    await t.controller.tocaLista(LISTA);
    t.escolha.filtro = [2, 2];
    await t.controller.getDialogFilters();
    // In this catalogue P1 is product 6, subproduct 60. It stands first and stays first after the
    // read, though display 2 puts counted items last.
    await t.controller.onbip(P1);
    await t.controller.aguardaLeituras();
    expect(ordem(t)).toEqual([60, 51, 52, 70]);
    // Opening again applies the saved choice to the stored counts: 51, 52 and 70 are at 0 and 60
    // is counted, so 60 goes last.
    const reaberta = await tela(t);
    expect(ordem(reaberta)).toEqual([51, 52, 70, 60]);
    await reaberta.controller.passo(0, 1);
    expect(ordem(reaberta)).toEqual([51, 52, 70, 60]);
    reaberta.escolha.filtro = [2, 2];
    await reaberta.controller.getDialogFilters();
    // Now 60 and 51 are both counted: the uncounted 52 and 70 lead, and the counted pair follows
    // in description order, BANANA before CAJU.
    expect(ordem(reaberta)).toEqual([52, 70, 60, 51]);
  });
});

describe('the list resumed from its rows', () => {
  // A list rebuilt from its rows has no company or kind to name, so both go as null.
  const SO_CODIGO = { idLista: 9, idEmpresa: null, descricao: 'PRESENTES ANA', tipoLista: null };

  // The first case stays in the visit that chose the list and sends all four fields. The other two
  // reopen the screen first, so the list comes from the rows. Finishing and giving back both end
  // with the rows removed.
  it.each<[string, boolean, 'sincronizar' | 'deletaItens', string, Record<string, unknown>]>([
    ['a list just chosen is finished naming its company and kind', false, 'sincronizar', 'finalizada', { idLista: 9, idEmpresa: 1, descricao: 'PRESENTES ANA', tipoLista: 'L' }],
    ['a resumed list is finished by its code and description only', true, 'sincronizar', 'finalizada', SO_CODIGO],
    ['a resumed list is given back by its code and description only', true, 'deletaItens', 'pendente', SO_CODIGO],
  ])('%s', async (_caso, reabre, acao, chamada, corpo) => {
    const primeira = await tela();
    await primeira.controller.tocaLista(LISTA);
    await primeira.controller.onbip(P1);
    await primeira.controller.aguardaLeituras();
    const t = reabre ? await tela(primeira) : primeira;
    await t.controller[acao]();
    expect(t.servidor.corpos.filter(([a]) => a === chamada)).toEqual([[chamada, corpo]]);
    expect(await t.linhas()).toEqual([]);
  });

  it('a stored row whose product is gone is named; the others open on page 1 and nothing is deleted', async () => {
    const primeira = await tela();
    await primeira.controller.tocaLista(LISTA);
    // Only the product is deleted; the list's row for 2/20 stays, as the count of 2 rows below
    // confirms.
    await primeira.sqflite.db.rawDelete('DELETE FROM produto WHERE idProduto = 2');
    const t = await tela(primeira);
    const { title, message } = t.controller.message.value!;
    expect([title, message, t.controller.page.value, t.resumo(), (await t.linhas()).length]).toEqual(['Atenção', 'Produto 2/20 não localizado no cadastro!', 1, [[1, 0]], 2]);
  });

  // The items were received once, so the rows are dropped even though the status is still "I",
  // started: keeping them would invite a second send of the same counts. The next opening, with
  // the failure lifted, sends the finish alone and the status becomes "F".
  it('its finish failing after the send: the rows go, it is said, and the next opening finds the list to finish', async () => {
    const primeira = await tela();
    await primeira.controller.tocaLista(LISTA);
    const t = await tela(primeira);
    t.servidor.falhas.set('finalizada', new RestClientException(500, 'Erro ao atualizar status da lista'));
    await t.controller.sincronizar();
    expect([t.servidor.recebidos.length, await t.linhas(), t.servidor.status.get(9), t.controller.message.value?.message]).toEqual([1, [], 'I', MSG_LISTA_A_FINALIZAR]);
    t.servidor.falhas.delete('finalizada');
    await tela(t);
    expect([t.servidor.status.get(9), t.servidor.corpos.at(-1)]).toEqual(['F', ['finalizada', expect.objectContaining({ idLista: 9 })]]);
  });
});
