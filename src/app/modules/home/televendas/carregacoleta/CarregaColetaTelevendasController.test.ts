/*
 * Runs the server list screen from choosing a list through counting and sending to opening it
 * again, against a real schema and a scripted server. `tela` opens the screen and `escolhida` also
 * chooses list 9. The tests then compare three views of the same state: the items on screen, the
 * rows in the table and the calls the server received. Handing the same database and server to a
 * second `tela` stands for closing the screen and opening it again.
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
import { MSG_SOMENTE_CODIGO_BARRAS } from '@/app/modules/home/widgets/produto/ProdutoService';
import { produtoRow } from '@/app/modules/home/widgets/produto/testing/produtoDatabase';
import { MSG_ERRO_CARREGAR_LISTA, MSG_PRODUTO_FORA_DA_COLETA } from './CarregaColetaTelevendasController';
import { CarregaColetaTelevendasService } from './CarregaColetaTelevendasService';
import { CARREGA_COLETA_TELEVENDAS } from './testing/carregaColeta';

/**
 * P1, P2 and P3 are the barcodes of products 1, 2 and 3, the ones list 9 holds.
 */
const P1 = '7891000000011';
const P2 = '7892000000010';
const P3 = '7893000000019';
/** A weighed label of product 5/51, which is on no list. */
const LABEL = '2123400150008';

/** List 9 names product 1/10 twice; list 8 names a product the device does not hold. */
const LISTA = new ListaColetaModel(9, 1, 'TELEVENDAS A', 'V');
const SEM_PRODUTO = new ListaColetaModel(8, 1, 'TELEVENDAS B', 'V');

/**
 * The clock is left out because `tela` fixes it for every screen.
 */
type Opcoes = Partial<Omit<OpcoesColetaListaItens<CarregaColetaTelevendasService>, 'agora'>>;

/**
 * Product 5 is known to the device but is on neither list, so reading it tests the refusal of a
 * product outside the list and not of an unknown one. Its code 1234 is what LABEL carries after
 * its first digit.
 */
async function catalogo(): Promise<SqFliteService> {
  const sqflite = await openAppDatabase();
  await insertRows(sqflite, 'produto', [
    produtoRow(1, 10, { idCodBarProd: P1 }),
    produtoRow(2, 20, { idCodBarProd: P2 }),
    produtoRow(3, 30, { idCodBarProd: P3 }),
    produtoRow(5, 51, { idCodBarProd: '1234', fgBalancaGrade: 1 }),
  ]);
  return sqflite;
}

/** The screen's chain over the real schema and product lookup, with the server's side scripted. */
async function tela(opcoes: Opcoes = {}) {
  // The options are spread first so that the three entries below decide. A catalogue is only
  // created when no database is passed, which lets a reopened screen find the rows the earlier one
  // left.
  return coletaListaItensDeTeste(CARREGA_COLETA_TELEVENDAS, {
    ...opcoes,
    sqflite: opcoes.sqflite ?? (await catalogo()),
    servidor: opcoes.servidor ?? servidorDeTeste(LISTA, SEM_PRODUTO),
    agora: new Date(2026, 2, 5, 10, 0, 0, 250),
  });
}

/** A screen with list 9 chosen. */
async function escolhida(opcoes: Opcoes = {}) {
  const t = await tela(opcoes);
  await t.controller.tocaLista(LISTA);
  return t;
}

describe('choosing a list', () => {
  it('a pending list is marked started, its products stored at 0 in one go (one item per product) and page 1 shows', async () => {
    const t = await tela();
    expect(t.controller.listasColeta.value).toEqual([LISTA, SEM_PRODUTO]);
    await t.controller.tocaLista(LISTA);
    // The list is started before its items are fetched, so any failure from there on leaves a
    // started list on the server that must be handed back.
    expect(t.servidor.chamadas).toEqual(['listas', 'status', 'iniciar', 'itens']);
    expect(t.controller.page.value).toBe(1);
    // Each pair is product and quantity. Product 1 is named twice by the list and still gives a
    // single item, so there are three and not four.
    expect(t.resumo()).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
    // The table rows read list, product, quantity, and are there at 0 before anything is counted.
    expect(await t.linhas()).toEqual([
      [9, 1, 0],
      [9, 2, 0],
      [9, 3, 0],
    ]);
    expect(t.controller.listaColetaSelecionada.value.getDescricaoColeta()).toBe('9 - TELEVENDAS A');
  });

  it.each([
    ['a product of the list missing on the device', SEM_PRODUTO, undefined, ['Erro', MSG_ERRO_CARREGAR_LISTA]],
    ['the items call failing', LISTA, new RestClientException(500, 'Erro ao buscar itens'), ['Sincronização', 'Erro ao buscar itens']],
  ])('a choice failing after the start (%s) hands the list back as pending, with nothing stored', async (_caso, lista, falha, mensagem) => {
    const t = await tela();
    // Only the second case scripts a server failure; in the first the items arrive and the product
    // lookup on the device is what fails.
    if (falha) t.servidor.falhas.set('itens', falha);
    await t.controller.tocaLista(lista);
    expect(t.texto()).toEqual(mensagem);
    // The hand-back is the last call, made after the items call in both cases, and returns the
    // list to "P".
    expect(t.servidor.chamadas.slice(-2)).toEqual(['itens', 'pendente']);
    expect(t.servidor.status.get(lista.idLista!)).toBe('P');
    // No partial list may stay behind, as stored rows would make the next opening skip the choice.
    expect(await t.linhas()).toEqual([]);
    expect(t.controller.listaColetaSelecionada.value.idLista).toBeUndefined();
  });

  it('a failed hand-back is told with the first failure', async () => {
    const t = await tela();
    t.servidor.falhas.set('itens', new RestClientException(500, 'Erro ao buscar itens'));
    t.servidor.falhas.set('pendente', new RestClientException(500, 'Sem rede.'));
    await t.controller.tocaLista(LISTA);
    // Both messages are joined by a space under the title of the first failure, so the user learns
    // the cause and also that the list was not given back.
    expect(t.texto()).toEqual(['Sincronização', 'Erro ao buscar itens Sem rede.']);
  });

  it('one choice a showing: two quick taps start one; after a refusal taps do nothing until the lists show anew', async () => {
    const t = await tela();
    // The second tap comes before the first has finished, so the guard has to be set before the
    // first server answer.
    await Promise.all([t.controller.tocaLista(LISTA), t.controller.tocaLista(LISTA)]);
    expect(t.servidor.chamadas.filter((c) => c === 'iniciar')).toHaveLength(1);

    const r = await tela();
    // A list already at "I" cannot be chosen, so this tap is refused after the status call.
    r.servidor.status.set(9, 'I');
    await r.controller.tocaLista(LISTA);
    await r.controller.tocaLista(SEM_PRODUTO);
    // The one status call belongs to the first tap; the tap on the other list ends before it asks
    // the server.
    expect(r.servidor.chamadas.filter((c) => c === 'status')).toHaveLength(1);
    // The screen opened again takes a choice.
    const reaberta = await tela({ sqflite: r.sqflite, servidor: r.servidor });
    await reaberta.controller.tocaLista(SEM_PRODUTO);
    // The server is shared by both screens, so its count goes on: one call from the refused tap
    // and one from the new screen.
    expect(r.servidor.chamadas.filter((c) => c === 'status')).toHaveLength(2);
  });
});

describe('counting', () => {
  it('a read adds a step to its item, moves it to the end, selected alone; a product of no item is refused with its label flag stored', async () => {
    const t = await escolhida();
    await t.controller.onbip(P1);
    await t.controller.onbip(P1);
    // Two reads of P1 take product 1 from 0 to 2 and put it last.
    expect(t.resumo()).toEqual([
      [2, 0],
      [3, 0],
      [1, 2],
    ]);
    expect(t.controller.itensColeta.value.map((i) => t.controller.estaSelecionado(i))).toEqual([false, false, true]);
    // Only the order on screen changes; the table still gives product 1 first.
    expect(await t.linhas()).toEqual([
      [9, 1, 2],
      [9, 2, 0],
      [9, 3, 0],
    ]);
    await t.controller.onbip(LABEL);
    // The refusal is checked only once the pending reads are done.
    await t.controller.aguardaLeituras();
    expect(t.texto()).toEqual(['Atenção', MSG_PRODUTO_FORA_DA_COLETA]);
    // The flag is written to the product even though the read is refused, so the lookup has its
    // effect before the list is checked for the item.
    const [marca] = await t.sqflite.db.rawQuery('SELECT isBipagemByCodBar FROM produto WHERE idProduto = 5');
    expect(marca?.['isBipagemByCodBar']).toBe(1);
    expect(await t.linhas()).toHaveLength(3);
  });

  it("with products found by barcode only, a product's own id is refused in the lookup's words and nothing changes", async () => {
    const t = await escolhida({ modulo: { [SettingId.searchByBarcodeOnly]: 'T' } });
    // 10 is the second id of product 1, which is on the list, so only the setting can be the
    // reason for the refusal.
    await t.controller.onbip('10');
    await t.controller.aguardaLeituras();
    expect(t.texto()).toEqual(['Atenção', MSG_SOMENTE_CODIGO_BARRAS]);
    expect(t.resumo()).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
  });

  it('with the quantity dialog on, a read takes the answer as the new quantity, an empty answer keeps it', async () => {
    // The answers are used in order: the first read gets "4,5", taken as 4.5 with a decimal comma,
    // and the second gets nothing.
    const t = await escolhida({ modulo: { [SettingId.askQuantityAfterRead]: 'T' }, dialogo: ['4,5', undefined] });
    await t.controller.onbip(P2);
    await t.controller.onbip(P2);
    await t.controller.aguardaLeituras();
    // The quantity is 4.5 after both reads, neither 5.5 nor 9, so the answer replaces the count
    // and an empty one adds no step.
    expect(t.resumo().at(-1)).toEqual([2, 4.5]);
    expect((await t.linhas())[1]).toEqual([9, 2, 4.5]);
  });

  it('the quantity dialog of the sheet replaces the quantity, only with the setting on', async () => {
    // An answer is scripted although the setting is off, so a dialog opened by mistake would show
    // up as a quantity of 7.
    const desligado = await escolhida({ dialogo: ['7'] });
    await desligado.controller.editQuantidade(0);
    expect(desligado.resumo()[0]).toEqual([1, 0]);
    const ligado = await escolhida({ modulo: { [SettingId.askQuantityAfterRead]: 'T' }, dialogo: ['7'] });
    await ligado.controller.editQuantidade(0);
    expect((await ligado.linhas())[0]).toEqual([9, 1, 7]);
  });

  it('quick changes of one item not awaited reach the table in order: the row equals the item shown', async () => {
    const t = await escolhida();
    // Traced from 0: plus 1 gives 1, the typed value gives 5, minus 1 gives 4, and two more steps
    // give 6. All five start without waiting, so a write that overtook another would leave an
    // older number in the row.
    const mudancas = [t.controller.passo(0, 1), t.controller.validaQtdUpdate(0, '5'), t.controller.passo(0, -1), t.controller.passo(0, 1), t.controller.passo(0, 1)];
    await Promise.all(mudancas);
    expect(t.resumo()[0]).toEqual([1, 6]);
    expect((await t.linhas())[0]).toEqual([9, 1, 6]);
  });

  it('a tap on a row opens the quantity dialog with the setting on, the sheet (its item selected) otherwise', async () => {
    const folha = await escolhida();
    folha.controller.tocaItem(1);
    // `folhas` holds the index of each sheet opened, here the tapped row 1.
    expect(folha.folhas).toEqual([1]);
    expect(folha.controller.estaSelecionado(folha.controller.itensColeta.value[1]!)).toBe(true);
    const dialogo = await escolhida({ modulo: { [SettingId.askQuantityAfterRead]: 'T' }, dialogo: ['3'] });
    dialogo.controller.tocaItem(1);
    await dialogo.controller.aguardaLeituras();
    expect(dialogo.folhas).toEqual([]);
    expect(dialogo.resumo()[1]).toEqual([2, 3]);
  });
});

describe('sending', () => {
  it('the finish failing after an accepted post: the rows go, it is said, and the next opening finishes the list first', async () => {
    const t = await escolhida();
    // The post is accepted and only the call that closes the list fails, so the server has the
    // collection while the list stays at "I".
    t.servidor.falhas.set('finalizada', new RestClientException(500, 'Sem rede.'));
    await t.controller.sincronizar();
    expect(t.servidor.recebidos).toHaveLength(1);
    // The rows are removed despite the failure; kept, they could be sent a second time.
    expect(await t.linhas()).toEqual([]);
    expect(t.texto()).toEqual(['Sincronização', MSG_LISTA_A_FINALIZAR]);
    expect(t.servidor.status.get(9)).toBe('I');
    // A clear now would not give the list back: the server holds its collection.
    t.servidor.falhas.delete('finalizada');
    // Opening is enough to finish the list, with no tap. Only the database and the server pass to
    // the new screen, so the unfinished state has to be known from those.
    await tela({ sqflite: t.sqflite, servidor: t.servidor });
    expect(t.servidor.status.get(9)).toBe('F');
    expect(t.servidor.chamadas).not.toContain('pendente');
  });
});

describe('clearing and opening again', () => {
  it('stored rows open on page 1 with the card of the first row, without asking for the lists; leaving writes nothing under "ID_MENU"', async () => {
    const t = await escolhida();
    await t.controller.onbip(P3);
    const reaberta = await tela({ sqflite: t.sqflite, servidor: t.servidor });
    expect(reaberta.controller.page.value).toBe(1);
    expect(reaberta.resumo()).toEqual([
      [1, 0],
      [2, 0],
      [3, 1],
    ]);
    expect(reaberta.controller.listaColetaSelecionada.value.getDescricaoColeta()).toBe('9 - TELEVENDAS A');
    // The one call comes from the first opening; the reopened screen went straight to its stored
    // rows.
    expect(t.servidor.chamadas.filter((c) => c === 'listas')).toHaveLength(1);
    reaberta.controller.onClose();
    expect(await reaberta.store.read(ID_MENU_KEY)).toBeNull();
  });
});
