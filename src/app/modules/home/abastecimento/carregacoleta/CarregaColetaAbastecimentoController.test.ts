/*
 * Exercises the restocking server-list screen from the choice of a list to its sending, over a
 * real database schema with a fake server, price source and dialogs. A test opens the screen
 * through `tela` or `escolhida`, acts through the controller or by reading codes, then checks the
 * screen, the stored rows and the server's call log. `reabre` passes on the database, server and
 * service of an earlier screen, so it shows what survives when the page is opened again.
 */
import { describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { ID_MENU_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { MSG_LISTA_A_FINALIZAR } from '@/app/modules/home/widgets/coleta/CicloListaServidor';
import { coletaListaItensDeTeste, type OpcoesColetaListaItens, servidorDeTeste } from '@/app/modules/home/widgets/coleta/testing/coletaListaItens';
import { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { ProdutoPrecoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoPrecoModel';
import { produtoRow } from '@/app/modules/home/widgets/produto/testing/produtoDatabase';
import { MSG_ERRO_CARREGAR_LISTA, MSG_PRODUTO_FORA_DA_COLETA } from './CarregaColetaAbastecimentoController';
import { CarregaColetaAbastecimentoService } from './CarregaColetaAbastecimentoService';
import { CARREGA_COLETA_ABASTECIMENTO } from './testing/carregaColeta';

const P1 = '7891000000011';
const P2 = '7892000000010';
const P3 = '7893000000019';
/**
 * Held in the device's catalogue but not an item of list 31, so a read finds the product and is
 * still refused.
 */
const FORA = '7894000000018';

/** List 31 names product 1/10 twice; list 32 names a product the device does not hold. */
const LISTA = new ListaColetaModel(31, 1, 'ABASTECIMENTO 1', 'S');
const SEM_PRODUTO = new ListaColetaModel(32, 1, 'ABASTECIMENTO 2', 'S');
const AGORA = new Date(2026, 2, 5, 10, 0, 0, 250);

async function catalogo(): Promise<SqFliteService> {
  const sqflite = await openAppDatabase();
  // The packagings differ on purpose: product 1 has both, product 2 has neither, and product 3
  // keeps the defaults of `produtoRow`.
  await insertRows(sqflite, 'produto', [
    produtoRow(1, 10, { idCodBarProd: P1, embalagemEntrada: 'FD', embalagemSaida: 'PCT' }),
    produtoRow(2, 20, { idCodBarProd: P2, embalagemEntrada: null, embalagemSaida: null }),
    produtoRow(3, 30, { idCodBarProd: P3 }),
    produtoRow(4, 40, { idCodBarProd: FORA }),
  ]);
  return sqflite;
}

type Opcoes = Partial<Omit<OpcoesColetaListaItens<CarregaColetaAbastecimentoService>, 'agora'>>;

/** The screen opened on the user's lists, over the real schema and product lookup. */
async function tela(opcoes: Opcoes = {}) {
  // The spread comes before `sqflite` and `servidor`, so an option passed as undefined still gets
  // its default, and after `comPrecos`, so a test can turn prices off.
  return coletaListaItensDeTeste(CARREGA_COLETA_ABASTECIMENTO, {
    comPrecos: true,
    ...opcoes,
    sqflite: opcoes.sqflite ?? (await catalogo()),
    servidor: opcoes.servidor ?? servidorDeTeste(LISTA, SEM_PRODUTO),
    agora: AGORA,
  });
}

/** A screen with list 31 chosen, its prices come. */
async function escolhida(opcoes: Opcoes = {}) {
  const t = await tela(opcoes);
  await t.controller.tocaLista(LISTA);
  // The choice ends before the prices arrive; without this wait a test could look at them too
  // early.
  await t.service.precos?.aguarda();
  return t;
}

/** The same device opened again: the application kept the service. */
const reabre = (t: Awaited<ReturnType<typeof tela>>, opcoes: Opcoes = {}) => tela({ ...opcoes, sqflite: t.sqflite, servidor: t.servidor, service: t.service });

describe('choosing a list of the user', () => {
  it('asks the lists of type "S" of the logged user; a pending one is started, stored at 0 (one item per product), then its prices are asked', async () => {
    const t = await tela({ preco: new ProdutoPrecoModel(12.5, 11, 9.9) });
    expect(t.servidor.usuarios).toEqual([7]);
    expect(t.controller.inicializado.value).toBe(true);
    await t.controller.tocaLista(LISTA);
    // The order matters: the status is asked first because only a pending list may be started, and
    // the items are fetched once the start has succeeded.
    expect(t.servidor.chamadas).toEqual(['listas', 'status', 'iniciar', 'itens']);
    expect(t.controller.page.value).toBe(1);
    // Each row is list, product, quantity. Product 1 is named twice by the list but gets a single
    // row.
    expect(await t.linhas()).toEqual([
      [31, 1, 0],
      [31, 2, 0],
      [31, 3, 0],
    ]);
    await t.service.precos?.aguarda();
    expect(t.precos.calls.map((c) => [c.idEmpresa, c.idSubproduto])).toEqual([
      [1, 10],
      [1, 20],
      [1, 30],
    ]);
    expect(t.controller.itensColeta.value.map((i) => i.produto.produtoPreco?.valPrecoVarejo)).toEqual([12.5, 12.5, 12.5]);
    expect(t.controller.listaColetaSelecionada.value.getDescricaoColeta()).toBe('31 - ABASTECIMENTO 1');
  });

  it('off line the list opens without asking any price', async () => {
    const t = await escolhida({ online: false });
    expect(t.resumo()).toHaveLength(3);
    // The price service was already awaited in `escolhida`, so an empty log means that no price
    // was asked, not that the calls are still to come.
    expect(t.precos.calls).toEqual([]);
  });

  // The columns are the case, the list tapped, the server call concerned, its error (undefined
  // when the call succeeds but its data cannot be used), the message shown, the calls after the
  // first two, and the final status on the server.
  it.each([
    ['a product of the list missing on the device', SEM_PRODUTO, 'itens', undefined, ['Erro', MSG_ERRO_CARREGAR_LISTA], ['iniciar', 'itens', 'pendente'], 'P'],
    ['the items call failing', LISTA, 'itens', new RestClientException(500, 'Erro ao buscar itens'), ['Sincronização', 'Erro ao buscar itens'], ['iniciar', 'itens', 'pendente'], 'P'],
    // Started first: a failed start stores nothing, so no stored choice can meet a pending list later.
    ['the start failing', LISTA, 'iniciar', new RestClientException(undefined, 'Erro ao executar requisição ao servidor.'), ['Sincronização', 'Erro ao executar requisição ao servidor.'], ['iniciar'], 'P'],
  ])('a choice failing (%s) stores nothing and leaves the list pending on the server', async (_caso, lista, onde, falha, mensagem, chamadas, status) => {
    const t = await tela();
    if (falha) t.servidor.falhas.set(onde as 'itens', falha);
    await t.controller.tocaLista(lista);
    expect(t.texto()).toEqual(mensagem);
    // The first two calls, `listas` and `status`, are the same in each case and are cut off. The
    // first case leaves `iniciar`, `itens`, `pendente`.
    expect(t.servidor.chamadas.slice(2)).toEqual(chamadas);
    // In the first two cases the list had been started, so "P" shows that `pendente` put it back;
    // in the third the start itself failed and there is nothing to undo.
    expect(t.servidor.status.get(lista.idLista!)).toBe(status);
    expect(await t.linhas()).toEqual([]);
    expect(t.controller.listaColetaSelecionada.value.idLista).toBeUndefined();
    expect(t.controller.page.value).toBe(0);
    // Opened again, the device offers the lists: nothing of the failed choice is resumed.
    const reaberta = await reabre(t);
    expect(reaberta.controller.page.value).toBe(0);
    expect(reaberta.controller.listasColeta.value.map((l) => l.idLista)).toContain(lista.idLista);
  });

  it('one choice a showing: two quick taps start one; after "Coleta já iniciada!" no tap is taken until the page opens again', async () => {
    const t = await tela();
    // Both taps are made before either is awaited, so the second arrives while the first choice is
    // still running.
    await Promise.all([t.controller.tocaLista(LISTA), t.controller.tocaLista(LISTA)]);
    expect(t.servidor.contagem('iniciar')).toBe(1);

    const r = await tela();
    r.servidor.status.set(31, 'I');
    await r.controller.tocaLista(LISTA);
    await r.controller.tocaLista(SEM_PRODUTO);
    // Two taps but one status call: the second tap never reached the server.
    expect(r.servidor.contagem('status')).toBe(1);
    const reaberta = await reabre(r);
    await reaberta.controller.tocaLista(SEM_PRODUTO);
    // The reopened screen shares the server, so its call adds to the earlier one: 1 + 1 = 2.
    expect(r.servidor.contagem('status')).toBe(2);
  });
});

describe('counting', () => {
  it('a read adds a step, moves its item to the end, selected alone; a product of no item is refused and nothing changes', async () => {
    const t = await escolhida();
    // Two reads of one step each take product 1 from 0 to 2, and the order goes from 1, 2, 3 to 2,
    // 3, 1.
    await t.le(P1, P1);
    expect(t.resumo()).toEqual([
      [2, 0],
      [3, 0],
      [1, 2],
    ]);
    expect(t.controller.itensColeta.value.map((i) => t.controller.estaSelecionado(i))).toEqual([false, false, true]);
    // Only the quantity of product 1 changed in the stored rows, which are listed here by product,
    // not in the screen's order.
    expect(await t.linhas()).toEqual([
      [31, 1, 2],
      [31, 2, 0],
      [31, 3, 0],
    ]);
    await t.le(FORA);
    expect(t.texto()).toEqual(['Atenção', MSG_PRODUTO_FORA_DA_COLETA]);
    expect(t.resumo().map(([id]) => id)).toEqual([2, 3, 1]);
  });

  it('with the quantity dialog on, a cancelled dialog still moves the item to the end and selects it, its quantity kept', async () => {
    // The answers are used in order: "4,5", with a decimal comma, for the read of P2, and
    // undefined, a cancelled dialog, for P1.
    const t = await escolhida({ modulo: { [SettingId.askQuantityAfterRead]: 'T' }, dialogo: ['4,5', undefined] });
    await t.le(P2);
    await t.le(P1);
    // Reading P2 gives the order 1, 3, 2; reading P1 then gives 3, 2, 1, with product 1 still at
    // 0.
    expect(t.resumo()).toEqual([
      [3, 0],
      [2, 4.5],
      [1, 0],
    ]);
    expect(t.controller.estaSelecionado(t.controller.itensColeta.value[2]!)).toBe(true);
    expect(t.controller.estaSelecionado(t.controller.itensColeta.value[1]!)).toBe(false);
  });

  // The units follow items 1, 2, 3. Product 2 has no packaging of either kind and shows "UN" both
  // times; product 3 shows "UN" for sale and "CX" for entry.
  it.each([
    ['the sale packaging', 'F', ['PCT', 'UN', 'UN']],
    ['the entry packaging', 'T', ['FD', 'UN', 'CX']],
  ])('quantities in %s, "UN" where the product has none', async (_caso, entrada, unidades) => {
    // The switch has to be set before the screen opens, since the controller reads it once in
    // `onInit`.
    const t = await escolhida({ modulo: { [SettingId.restockingEntryPackaging]: entrada } });
    expect(t.controller.itensColeta.value.map((i) => t.controller.getUnidadeProduto(i))).toEqual(unidades);
  });
});

describe('sending', () => {
  it('the finish failing after an accepted post: the rows go, no second send is offered, and the next opening finishes the list first', async () => {
    const t = await escolhida();
    // Only the closing call fails; the post of the counted items before it is accepted.
    t.servidor.falhas.set('finalizada', new RestClientException(500, 'Sem rede.'));
    await t.controller.sincronizar();
    expect(t.servidor.recebidos).toHaveLength(1);
    // The server already holds the count, so the rows must go: left behind, they could be sent
    // twice.
    expect(await t.linhas()).toEqual([]);
    expect(t.texto()).toEqual(['Sincronização', MSG_LISTA_A_FINALIZAR]);
    expect(t.controller.page.value).toBe(0);
    await t.controller.sincronizar();
    expect(t.servidor.recebidos).toHaveLength(1);
    // Lifted before reopening, or the finish tried again at the opening would fail too.
    t.servidor.falhas.delete('finalizada');
    await reabre(t);
    expect(t.servidor.status.get(31)).toBe('F');
    // Setting the list back to pending would offer it for counting again although its count was
    // received.
    expect(t.servidor.chamadas).not.toContain('pendente');
  });
});

describe('clearing and opening again', () => {
  it('stored rows open on page 1 without prices and without asking for the lists; leaving writes nothing under "ID_MENU"', async () => {
    const t = await escolhida({ preco: new ProdutoPrecoModel(12.5, 11, 9.9) });
    await t.le(P3);
    // Taken after the prices of the three items were asked, so it is the total that reopening must
    // not raise.
    const chamadas = t.precos.calls.length;
    const reaberta = await reabre(t);
    expect(reaberta.controller.page.value).toBe(1);
    expect(reaberta.resumo()).toEqual([
      [1, 0],
      [2, 0],
      [3, 1],
    ]);
    // Prices are not restored with the stored rows, and the reopening asks for none.
    expect(reaberta.controller.itensColeta.value.map((i) => i.produto.produtoPreco)).toEqual([undefined, undefined, undefined]);
    // The reopened screen has its own price fake while the service kept from the first may use the
    // older one, so both logs are added: 0 + 3 = 3.
    expect(reaberta.precos.calls.length + t.precos.calls.length).toBe(chamadas);
    expect(reaberta.controller.listaColetaSelecionada.value.getDescricaoColeta()).toBe('31 - ABASTECIMENTO 1');
    // Rebuilt from the rows with its code and description only.
    expect([reaberta.controller.listaColetaSelecionada.value.idEmpresa, reaberta.controller.listaColetaSelecionada.value.tipoLista]).toEqual([undefined, undefined]);
    // The one call is from the first opening; with stored rows the list choice is skipped.
    expect(t.servidor.contagem('listas')).toBe(1);
    reaberta.controller.onClose();
    expect(await reaberta.store.read(ID_MENU_KEY)).toBeNull();
  });
});
