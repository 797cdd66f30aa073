/*
 * Exercises the new restocking request from the controller down to the stored rows and the posted
 * body. Each test opens a page through a shared harness with a fixed clock, scripted dialog
 * answers and a scripted price reply, reads codes, and then compares the list on screen with the
 * table. The two are checked together because every change to the list has to be stored as well.
 * Tests that reopen the page pass the earlier database, service and store on, since otherwise each
 * opening starts from a new catalogue.
 */
import { describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ApplicationValidationException } from '@/app/core/exceptions/ApplicationValidationException';
import { ErrorMessageModel } from '@/app/core/exceptions/ErrorMessageModel';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { ID_MENU_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { coletaItensDeTeste, type ColetaItensNoTeste, type OpcoesColetaItens } from '@/app/modules/home/widgets/coleta/testing/coletaItens';
import { MENU_ABASTECIMENTO } from '@/app/modules/home/widgets/menu/menuCodes';
import { ProdutoPrecoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoPrecoModel';
import { produtoRow } from '@/app/modules/home/widgets/produto/testing/produtoDatabase';
import { NovaColetaAbastecimentoController } from './NovaColetaAbastecimentoController';
import { NovaColetaAbastecimentoService } from './NovaColetaAbastecimentoService';
import type { NovaColetaAbastecimentoItensModel } from './repository/model/NovaColetaAbastecimentoItensModel';
import { NovaColetaAbastecimentoRepositoryImpl } from './repository/NovaColetaAbastecimentoRepositoryImpl';

/** Sale multiple 2, entry packaging "CX" and entry weight 12. */
const PLAIN = '7891000000011';
/** The box of product 2 (12 units; sale multiple 3). */
const BOX = '17892000000017';
/** Product 3: no entry packaging, no entry weight, no multiple. */
const BARE = '7893000000019';
/** Product 5 is weighed (sale multiple 4); its label reads 15. */
const WEIGHED = '7895000000013';
/**
 * The four digits after the leading "2" are 1234, the barcode stored for sub-product 51, so the
 * label finds that row and not sub-product 52 of the same product.
 */
const LABEL = '2123400150008';
/** Product 6 is not weighed (sale multiple 5); a label of its code reads 15 too. */
const LABEL_NOT_WEIGHED = '2567800150008';

async function catalogo(): Promise<SqFliteService> {
  const sqflite = await openAppDatabase();
  // Product 1 has different numbers for its sale multiple (2), its multiple (6) and its entry
  // weight (12), so a resulting quantity shows which column it came from.
  await insertRows(sqflite, 'produto', [
    produtoRow(1, 10, { idCodBarProd: PLAIN, valMultiVendas: 2, qtdMultipla: 6 }),
    produtoRow(2, 20, { idCodBarProd: '7892000000010', valMultiVendas: 3 }),
    produtoRow(3, 30, { idCodBarProd: BARE, embalagemEntrada: undefined, embalagemSaida: undefined, gramaturaEntrada: undefined, qtdMultipla: undefined }),
    produtoRow(5, 51, { idCodBarProd: '1234', fgBalancaGrade: 1, valMultiVendas: 4 }),
    produtoRow(5, 52, { idCodBarProd: WEIGHED, fgBalancaGrade: 1, valMultiVendas: 4 }),
    produtoRow(6, 60, { idCodBarProd: '5678', valMultiVendas: 5 }),
  ]);
  // The box holds 12 while its product sells in threes, so adding the box quantity by mistake
  // would show 12 instead of 3.
  await insertRows(sqflite, 'produto_caixa', [{ idCodBarProd: 7892000000010, idProduto: 2, idSubproduto: 20, codBarCx: BOX, embalagemSaida: 'CX12', dtAlteracao: '2024-03-01T08:00:00.000', qtdMultipla: 12 }]);
  return sqflite;
}

type Opcoes = Omit<OpcoesColetaItens<NovaColetaAbastecimentoService>, 'sqflite' | 'agora'> & { sqflite?: SqFliteService; precoFalha?: boolean };

/**
 * Tells the harness which table to read back and which classes to build; the rest of the page's
 * setup is shared with the other counting pages.
 */
const RESTOCKING: ColetaItensNoTeste<NovaColetaAbastecimentoItensModel, NovaColetaAbastecimentoService, NovaColetaAbastecimentoController> = {
  tabela: 'nova_coleta_abastecimento',
  repositorio: (sqflite, rest) => new NovaColetaAbastecimentoRepositoryImpl(sqflite, rest),
  servico: NovaColetaAbastecimentoService,
  controlador: NovaColetaAbastecimentoController,
};

/** The new request over the real product lookup and the real schema, for maria on 5 March 2024. */
async function pedido({ precoFalha, ...opcoes }: Opcoes = {}) {
  // The harness answers price requests with this value: a model is returned as the price, with
  // 12.5 as the retail one, and an exception stands for a failed request.
  const preco = precoFalha ? new RestClientException(undefined, 'Erro ao executar requisição ao servidor.') : new ProdutoPrecoModel(12.5, undefined, 1234.5);
  // The options are spread after the user and the price, so a test can override both, but the
  // clock comes last and stays fixed. Months count from zero, so 2 is March. A catalogue is opened
  // only when the test passes no database.
  const t = await coletaItensDeTeste(RESTOCKING, { userName: 'maria', preco, ...opcoes, sqflite: opcoes.sqflite ?? (await catalogo()), agora: new Date(2024, 2, 5, 10) });
  // A function and not a value, so that each call reads the list as it is then, as pairs of
  // sub-product and quantity in the order shown.
  return { ...t, resumo: () => t.controller.itensColeta.value.map((i) => [i.produto.idSubproduto, i.quantidade]) };
}

describe('reads', () => {
  // The last column is the step of one read. The second read must add the same step again, so the
  // label goes from 15 to 30 and the box from 3 to 6.
  it.each([
    ['a plain product adds its sale multiple', PLAIN, 10, 2],
    ['a box adds the sale multiple, not the box', BOX, 20, 3],
    ['a weighed product read by its label adds the label', LABEL, 51, 15],
    ['a weighed product read by its barcode adds its sale multiple', WEIGHED, 52, 4],
    ['a label of a product that is not weighed adds its sale multiple', LABEL_NOT_WEIGHED, 60, 5],
  ])('%s, on the first read and on the next', async (_caso, code, idSubproduto, passo) => {
    const t = await pedido();
    await t.le(code);
    expect(t.resumo()).toEqual([[idSubproduto, passo]]);
    await t.le(code);
    expect(t.resumo()).toEqual([[idSubproduto, 2 * passo]]);
    // A single quantity is expected, which also proves that the second read updated the stored row
    // and did not insert another.
    expect((await t.linhas()).map((l) => l['quantidade'])).toEqual([2 * passo]);
  });

  it('a new product enters on top, a listed one keeps its place; each is stored', async () => {
    const t = await pedido();
    await t.le(PLAIN, BARE, PLAIN);
    // Product 1 enters with 2, product 3 goes above it with 1, and the third read brings product 1
    // to 4 without moving it back to the top.
    expect(t.resumo()).toEqual([
      [30, 1],
      [10, 4],
    ]);
    // The selection follows the last read and not the top of the list: product 1 was read last and
    // sits second.
    expect(t.controller.itensColeta.value.map((i) => t.controller.estaSelecionado(i))).toEqual([false, true]);
    // The table holds the same quantities as the list, though the rows come back here in another
    // order than the one on screen.
    expect(await t.linhas()).toEqual([
      { idUsuario: 7, idEmpresa: 1, idProduto: 1, idSubproduto: 10, quantidade: 4 },
      { idUsuario: 7, idEmpresa: 1, idProduto: 3, idSubproduto: 30, quantidade: 1 },
    ]);
  });

  it.each([
    ['13 characters starting with "2" is a label', '2123400150008', 1],
    ['12 characters starting with "2" is not', '212340015000', 0],
  ])('%s: the read flag stored on the product', async (_caso, code, marca) => {
    const t = await pedido();
    // A code of 12 characters is no label: it stands in as the plain product's barcode.
    if (code.length === 12) await t.sqflite.db.rawUpdate('UPDATE produto SET idCodBarProd = ? WHERE idProduto = 1', [code]);
    await t.le(code);
    expect(t.resumo()).toHaveLength(1);
    // Only rows with a flag are selected, so a flag that was never written gives no row and counts
    // as 0 below.
    const [row] = await t.sqflite.db.rawQuery('SELECT isBipagemByCodBar FROM produto WHERE isBipagemByCodBar IS NOT NULL');
    expect(row?.['isBipagemByCodBar'] ?? 0).toBe(marca);
  });

  // With "T" the fallback is the entry weight, 12 for product 1; with "F" it is the multiple, 6.
  // Product 3 has neither, so both settings end at 1.
  it.each([
    ['entry packaging: the entry weight', 'T', PLAIN, 12],
    ['entry packaging without an entry weight: 1', 'T', BARE, 1],
    ['sale packaging: the multiple', 'F', PLAIN, 6],
    ['sale packaging without a multiple: 1', 'F', BARE, 1],
  ])('a negative total from the dialog for a new product, %s', async (_caso, embalagem, code, quantidade) => {
    const t = await pedido({ modulo: { [SettingId.askQuantityAfterRead]: 'T', [SettingId.restockingEntryPackaging]: embalagem }, dialogo: ['-3'] });
    await t.le(code);
    expect(t.controller.itensColeta.value.map((i) => i.quantidade)).toEqual([quantidade]);
  });

  // The dialog gives the new total and not an addition: 8 over a listed 5 gives 8, not 13. A total
  // of zero or less leaves the 5 in place.
  it.each([
    ['0', 5],
    ['-3', 5],
    ['8', 8],
  ])('a dialog total of %s for a listed product of 5 gives %s', async (total, quantidade) => {
    // The answers are taken in order: the first read uses "5" to create the item, the second uses
    // the total under test.
    const t = await pedido({ modulo: { [SettingId.askQuantityAfterRead]: 'T' }, dialogo: ['5', total] });
    await t.le(PLAIN);
    await t.le(PLAIN);
    expect(t.resumo()).toEqual([[10, quantidade]]);
    expect((await t.linhas()).map((l) => l['quantidade'])).toEqual([quantidade]);
  });

  it('a dialog closed without a value on a new product adds nothing', async () => {
    const t = await pedido({ modulo: { [SettingId.askQuantityAfterRead]: 'T' }, dialogo: [undefined] });
    await t.le(PLAIN);
    // Both the list and the table are checked, since a row stored before the dialog closed would
    // come back at the next opening.
    expect([t.resumo(), await t.linhas()]).toEqual([[], []]);
  });
});

describe('the item sheet', () => {
  // The step is the sale multiple of product 1, which is 2. From 5 a minus gives 3, while from 2
  // or 0.5 it would fall below one step, so the quantity ends at 2.
  it.each([
    ['minus at one step leaves one step', '2', -1, 2],
    ['0.5 minus 1 gives 1', '0,5', -1, 2],
    ['plus adds a step', '2', 1, 4],
    ['minus above one step takes it', '5', -1, 3],
  ])('%s', async (_caso, de, sinal: number, para) => {
    const t = await pedido();
    await t.le(PLAIN);
    // The starting quantity is typed, with a comma as the decimal mark, because a read alone could
    // only give multiples of 2.
    await t.controller.validaQtdUpdate(0, de);
    await t.controller.passo(0, sinal as 1 | -1);
    expect(t.resumo()).toEqual([[10, para]]);
    expect((await t.linhas()).map((l) => l['quantidade'])).toEqual([para]);
  });

  // The dot separates thousands and the comma decimals. Zero and negatives fall back to the
  // multiple, 6 for product 1, and to 1 for product 3, which has none.
  it.each([
    ['letters change nothing', PLAIN, 'abc', 4],
    ['"1.234,5" is 1234.5', PLAIN, '1.234,5', 1234.5],
    ['0 is the multiple', PLAIN, '0', 6],
    ['a negative is the multiple', PLAIN, '-2', 6],
    ['0 without a multiple is 1', BARE, '0', 1],
  ])('typed: %s', async (_caso, code, text, para) => {
    const t = await pedido();
    await t.le(code);
    // Starts from 4, which no fallback produces (2, 6 or 1), so the case with letters can pass
    // only if the quantity was left untouched.
    await t.controller.validaQtdUpdate(0, '4');
    await t.controller.validaQtdUpdate(0, text);
    expect(t.resumo()[0]![1]).toBe(para);
    expect((await t.linhas()).map((l) => l['quantidade'])).toEqual([para]);
  });

  it('the tap on the quantity opens the dialog only with its setting, and a total of 0 or less keeps the quantity', async () => {
    // An answer of 9 is waiting, so a dialog opened without the setting would change the quantity
    // from 2 to 9.
    const semDialogo = await pedido({ dialogo: ['9'] });
    await semDialogo.le(PLAIN);
    await semDialogo.controller.editQuantidade(0);
    expect(semDialogo.resumo()).toEqual([[10, 2]]);

    // The read takes "5", the first two taps take "0" and "-3" and keep the 5, and the last tap
    // takes "7".
    const t = await pedido({ modulo: { [SettingId.askQuantityAfterRead]: 'T' }, dialogo: ['5', '0', '-3', '7'] });
    await t.le(PLAIN);
    await t.controller.editQuantidade(0);
    await t.controller.editQuantidade(0);
    expect(t.resumo()).toEqual([[10, 5]]);
    await t.controller.editQuantidade(0);
    expect(t.resumo()).toEqual([[10, 7]]);
  });

  it('a delete asks "Confirma exclusão?" / "O item será excluído da lista."; cancelled it keeps the row, confirmed it removes it', async () => {
    const t = await pedido({ confirmacoes: [false, true] });
    await t.le(PLAIN, BARE);
    // Index 1 is product 1, because product 3 was read later and entered on top.
    const item = t.controller.itensColeta.value[1]!;
    await t.controller.deletaItem(item);
    expect(t.resumo()).toHaveLength(2);
    await t.controller.deletaItem(item);
    expect(t.perguntas).toEqual(['Confirma exclusão?', 'Confirma exclusão?']);
    expect(t.resumo()).toEqual([[30, 1]]);
    expect((await t.linhas()).map((l) => l['idProduto'])).toEqual([3]);
  });
});

describe('units, prices and totals', () => {
  it.each([
    ['entry packaging', 'T', ['UN', 'CX']],
    ['sale packaging', 'F', ['UN', 'UN']],
  ])('%s: the unit shown, "UN" where the product has none', async (_caso, embalagem, unidades) => {
    const t = await pedido({ modulo: { [SettingId.restockingEntryPackaging]: embalagem } });
    // Product 1 gets "UN" as its own sale packaging, while product 3 shows the same text only as
    // the fallback. The change is made before the read, so the item takes it from the catalogue.
    await t.sqflite.db.rawUpdate("UPDATE produto SET embalagemSaida = 'UN' WHERE idProduto = 1");
    await t.le(PLAIN, BARE);
    expect(t.controller.itensColeta.value.map((i) => t.controller.getUnidadeProduto(i))).toEqual(unidades);
  });

  it('the packaging switch is read as the page opens: a change waits for the next opening', async () => {
    const t = await pedido({ modulo: { [SettingId.restockingEntryPackaging]: 'T' } });
    await t.le(PLAIN);
    // Changes the setting under an open page; the entry packaging "CX" must still be shown, so
    // that the units cannot switch halfway through a request.
    t.settings.modulo[SettingId.restockingEntryPackaging] = 'F';
    expect(t.controller.getUnidadeProduto(t.controller.itensColeta.value[0]!)).toBe('CX');
  });

  it('totals: empty for an empty list, then the count and the quantity', async () => {
    const t = await pedido();
    const totais = () => [t.controller.getTotalItens(), t.controller.getTotalUnidades()];
    expect(totais()).toEqual(['', '']);
    await t.le(PLAIN);
    expect(totais()).toEqual(['Item: 1', 'Qtd. total: 2,000']);
    await t.le(BARE, BOX);
    // Index 0 is the box's product, read last. The total is 1234.5 + 1 + 2 = 1237.5, written with
    // three decimals.
    await t.controller.validaQtdUpdate(0, '1234,5');
    expect(totais()).toEqual(['Itens: 3', 'Qtd. total: 1.237,500']);
  });

  it('twelve items read "Itens: 12"', async () => {
    const sqflite = await catalogo();
    await insertRows(
      sqflite,
      'nova_coleta_abastecimento',
      Array.from({ length: 12 }, (_, i) => ({ idUsuario: 7, idEmpresa: 1, idProduto: 1, idSubproduto: 100 + i, quantidade: 1, dtAlteracao: '2024-03-05T09:00:00.000' })),
    );
    // Each stored row needs its product in the catalogue, since a row without one is left out of
    // the list and would lower the count.
    await insertRows(
      sqflite,
      'produto',
      Array.from({ length: 12 }, (_, i) => produtoRow(1, 100 + i)),
    );
    const t = await pedido({ sqflite });
    expect(t.controller.getTotalItens()).toBe('Itens: 12');
  });

  it('on line each item gets its price once it is shown; off line none is asked', async () => {
    const t = await pedido();
    await t.le(PLAIN);
    expect(t.controller.itensColeta.value[0]!.produto.produtoPreco?.valPrecoVarejo).toBe(12.5);
    // Opens a second page off line with its own database, so the price requests recorded for the
    // first one do not mix with it.
    const off = await pedido({ online: false });
    await off.le(PLAIN);
    expect([off.precos.calls, off.controller.itensColeta.value[0]!.produto.produtoPreco]).toEqual([[], undefined]);
  });

  it('a failed price request still counts the read, with no price and no message', async () => {
    const t = await pedido();
    // The reply is replaced after the page has opened, so the failure falls on the request made
    // for this read.
    t.precos.preco = new RestClientException(undefined, 'Erro ao executar requisição ao servidor.');
    await t.le(PLAIN);
    expect(t.resumo()).toEqual([[10, 2]]);
    expect([t.controller.itensColeta.value[0]!.produto.produtoPreco, t.controller.message.value]).toEqual([undefined, undefined]);
    expect(await t.linhas()).toHaveLength(1);
  });

  it('opening a stored request: newest first, a row whose product is gone named and kept, a failing price stopping nothing', async () => {
    const sqflite = await catalogo();
    // The three times set the expected order. Product 99 is not in the catalogue, and the quantity
    // of 0.5 must come back as stored, not raised to a step.
    await insertRows(sqflite, 'nova_coleta_abastecimento', [
      { idUsuario: 7, idEmpresa: 1, idProduto: 1, idSubproduto: 10, quantidade: 2, dtAlteracao: '2024-03-05T09:00:00.000' },
      { idUsuario: 7, idEmpresa: 1, idProduto: 99, idSubproduto: 990, quantidade: 1, dtAlteracao: '2024-03-05T09:30:00.000' },
      { idUsuario: 7, idEmpresa: 1, idProduto: 3, idSubproduto: 30, quantidade: 0.5, dtAlteracao: '2024-03-05T09:45:00.000' },
    ]);
    const t = await pedido({ sqflite, precoFalha: true });
    // The 09:45 row comes before the 09:00 one, and the 09:30 row is absent because its product
    // was not found.
    expect(t.resumo()).toEqual([
      [30, 0.5],
      [10, 2],
    ]);
    expect(t.texto()).toEqual(['Atenção', 'Produto 99/990 não localizado no cadastro!']);
    // Two price requests for three rows: one for each product found. Both fail, yet the loading
    // state ends.
    expect([t.controller.isLoading.value, t.precos.calls.length]).toEqual([false, 2]);
    // The row without a product is hidden but not deleted, so it is still in the table after the
    // opening.
    expect(await t.linhas()).toHaveLength(3);
  });
});

describe('the request of the user and company, kept for the application', () => {
  it('leaving and opening again keeps the list as it was, with the same items', async () => {
    const t = await pedido();
    await t.le(PLAIN, BARE);
    // Copies the array so that a later change to the list cannot alter what is compared, while the
    // items inside remain the same objects.
    const antes = [...t.controller.itensColeta.value];
    t.controller.onClose();
    // A row written behind the list's back is not read again: the kept list is the request.
    await insertRows(t.sqflite, 'nova_coleta_abastecimento', [{ idUsuario: 7, idEmpresa: 1, idProduto: 2, idSubproduto: 20, quantidade: 9, dtAlteracao: '2024-03-05T11:00:00.000' }]);
    // Passing the service on imitates the application keeping it; a new one would read the table
    // and show the extra row of product 2.
    const volta = await pedido({ sqflite: t.sqflite, service: t.service, store: t.store });
    expect(volta.controller.itensColeta.value).toEqual(antes);
    // Equal contents could also come from a new read, so identity is checked to prove that the
    // item itself was kept.
    expect(volta.controller.itensColeta.value[0]).toBe(antes[0]);
  });

  it.each([
    ['another user', { idUsuario: 8, idEmpresa: 1 }],
    ['another company', { idUsuario: 7, idEmpresa: 2 }],
  ])('%s opening the kept service reads its own rows', async (_caso, sessao) => {
    const sqflite = await catalogo();
    await insertRows(sqflite, 'nova_coleta_abastecimento', [
      { ...sessao, idProduto: 3, idSubproduto: 30, quantidade: 4, dtAlteracao: '2024-03-05T09:00:00.000' },
    ]);
    const t = await pedido({ sqflite });
    await t.le(PLAIN);
    // The kept service still holds product 1 of user 7 and company 1. A changed user or company
    // must make it read again, which gives only the row of product 3.
    const outro = await pedido({ sqflite, service: t.service, store: t.store, ...sessao });
    expect(outro.resumo()).toEqual([[30, 4]]);
    // Without a session override the harness is back to user 7 and company 1, whose row was stored
    // by the earlier read and is found again.
    const deVolta = await pedido({ sqflite, service: t.service, store: t.store });
    expect(deVolta.resumo()).toEqual([[10, 2]]);
  });

  it("another user's and company's rows are neither sent nor removed by this one's send or clear", async () => {
    const sqflite = await catalogo();
    // Both rows hold product 1, which is also read and cleared below, so a delete by product alone
    // would remove them. One differs only in company and the other only in user.
    await insertRows(sqflite, 'nova_coleta_abastecimento', [
      { idUsuario: 7, idEmpresa: 2, idProduto: 1, idSubproduto: 10, quantidade: 4, dtAlteracao: '2024-03-05T09:00:00.000' },
      { idUsuario: 8, idEmpresa: 1, idProduto: 1, idSubproduto: 10, quantidade: 5, dtAlteracao: '2024-03-05T09:00:00.000' },
    ]);
    const t = await pedido({ sqflite });
    await t.le(BARE);
    await t.controller.sincronizar();
    expect((t.enviados[0]!['itensColeta'] as unknown[]).length).toBe(1);
    // A new service on the same database now tests the clear; the send above has already emptied
    // this user's request.
    const outra = await pedido({ sqflite });
    await outra.le(PLAIN);
    await outra.controller.deletaItens();
    expect((await t.linhas()).map((l) => [l['idEmpresa'], l['idUsuario']])).toEqual([
      [1, 8],
      [2, 7],
    ]);
  });

  it('"Limpar coleta?" confirmed removes every row of the user and company; an empty list says there is nothing to remove', async () => {
    const t = await pedido({ confirmacoes: [false] });
    // On an empty list the message comes without a question, which is why only two questions are
    // recorded at the end.
    await t.controller.deletaItens();
    expect(t.texto()).toEqual(['Sincronização', 'Não há itens para exclusão']);
    await t.le(PLAIN, BARE);
    await t.controller.deletaItens();
    expect((await t.linhas()).length).toBe(2);
    // The only scripted answer, a refusal, was used by the call before; from here the harness
    // confirms.
    await t.controller.deletaItens();
    expect(t.perguntas).toEqual(['Limpar coleta?', 'Limpar coleta?']);
    expect([t.resumo(), await t.linhas()]).toEqual([[], []]);
  });
});

describe('the send', () => {
  it('posts exactly the body, newest first, then removes the rows and closes the page', async () => {
    const t = await pedido();
    await t.le(BARE);
    // A fraction below the sale step is typed to show that the body carries it unrounded.
    await t.controller.validaQtdUpdate(0, '0,25');
    await t.le(PLAIN, PLAIN);
    await t.controller.sincronizar();
    expect(t.caminhos).toEqual(['/quorvane/lista_coleta_abastecimento']);
    // Compared as text because the order of the keys counts too, and an unexpected field would
    // show. The name joins the fixed date, the user and the prefix of the request.
    expect(JSON.stringify(t.enviados[0])).toBe(
      JSON.stringify({
        nomeColeta: '05/03/2024_maria_abastecimento',
        idUsuario: 7,
        idEmpresa: 1,
        itensColeta: [
          { idProduto: 1, idSubproduto: 10, quantidade: 4, dtAlteracao: '2024-03-05T10:00:00.000' },
          { idProduto: 3, idSubproduto: 30, quantidade: 0.25, dtAlteracao: '2024-03-05T10:00:00.000' },
        ],
      }),
    );
    expect(t.texto()).toEqual(['Sincronização', 'Sincronização realizada com sucesso']);
    // The list, the table and the number of times the page closed are checked together: a send
    // that succeeds must empty both and close once.
    expect([t.resumo(), await t.linhas(), t.fechou()]).toEqual([[], [], 1]);
  });

  it.each([
    ['no item', [], undefined, ['Atenção', 'Nenhum item informado!']],
    ['the name dialog closed', [PLAIN], { nome: undefined }, ['Atenção', 'Nome da coleta obrigatória!']],
    ['an empty name', [PLAIN], { nome: '' }, ['Atenção', 'Nome da coleta obrigatória!']],
    ['a refusal of the server', [PLAIN], { falha: new RestClientException(undefined, 'Não é possível reenviar uma coleta já enviada!') }, ['Sincronização', 'Não é possível reenviar uma coleta já enviada!']],
    ['a validation refusal', [PLAIN], { falha: new ApplicationValidationException(new ErrorMessageModel(422, 'Corpo inválido', [])) }, ['Atenção', 'Corpo inválido']],
  ])('%s: nothing is removed, the page stays, and the message says why', async (_caso, codes, opcao, mensagem) => {
    // The key is looked for with "in" because a closed dialog is given as a name that is present
    // but undefined; testing the value would confuse it with a case that sets no name.
    const t = await pedido(opcao && 'nome' in opcao ? { nome: opcao.nome } : {});
    await t.le(...codes);
    // Set after the reads so that the failure belongs to the send and the items are already
    // stored.
    if (opcao && 'falha' in opcao) t.envio.falha = opcao.falha;
    await t.controller.sincronizar();
    expect(t.texto()).toEqual(mensagem);
    // Each code is a different product, so the number of codes is the number of rows and items
    // that must survive. The loading state must also end after a failure, or the page would stay
    // blocked.
    expect([(await t.linhas()).length, t.resumo().length, t.fechou(), t.controller.isLoading.value]).toEqual([codes.length, codes.length, 0, false]);
  });

  it('closing gives "ID_MENU" back to the module page', async () => {
    const t = await pedido();
    t.controller.onClose();
    expect(await t.store.read(ID_MENU_KEY)).toBe(MENU_ABASTECIMENTO);
  });
});
