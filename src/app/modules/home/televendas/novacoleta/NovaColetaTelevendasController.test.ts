/*
 * Runs the new telesales list through its controller, service and repository over a seeded app
 * database, and checks reads, the item sheet, prices, ownership of rows and the send. Each test
 * opens its list with lista, which fixes the clock and hands dialog answers, confirmations and
 * prices to the shared harness. Codes then go in through t.le, and most outcomes are compared
 * twice: resumo gives the list on screen, linhas the rows in the table. Stored rows that a test
 * needs at opening must be inserted before lista is called, because opening is what loads them.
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
import { MENU_TELEVENDAS } from '@/app/modules/home/widgets/menu/menuCodes';
import { MSG_SOMENTE_CODIGO_BARRAS } from '@/app/modules/home/widgets/produto/ProdutoService';
import { ProdutoPrecoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoPrecoModel';
import { produtoRow } from '@/app/modules/home/widgets/produto/testing/produtoDatabase';
import { NovaColetaTelevendasController } from './NovaColetaTelevendasController';
import { NovaColetaTelevendasService } from './NovaColetaTelevendasService';
import type { NovaColetaTelevendasItensModel } from './repository/model/NovaColetaTelevendasItensModel';
import { NovaColetaTelevendasRepositoryImpl } from './repository/NovaColetaTelevendasRepositoryImpl';

const PLAIN = '7891000000011';
const BOX = '17892000000017';
const KG = '7893000000019';
const SEM_MULTIPLO = '7894000000016';
/**
 * Thirteen characters starting with 2 make a read count as a label; the 1234 after that 2 is the
 * barcode stored for product 5.
 */
const LABEL = '2123400150008';

/**
 * The clock cannot be passed by a test, since expected names and timestamps depend on it; the
 * database can be left out, in which case lista makes a fresh catalogue.
 */
type Opcoes = Omit<OpcoesColetaItens<NovaColetaTelevendasService>, 'sqflite' | 'agora'> & {
  sqflite?: SqFliteService;
  /** Every price request fails. */
  semPreco?: boolean;
};

/**
 * Tells the shared harness which table linhas reads back and which classes to build, so the same
 * harness can serve other kinds of collection.
 */
const TELESALES: ColetaItensNoTeste<NovaColetaTelevendasItensModel, NovaColetaTelevendasService, NovaColetaTelevendasController> = {
  tabela: 'nova_coleta_televendas',
  repositorio: (sqflite, rest) => new NovaColetaTelevendasRepositoryImpl(sqflite, rest),
  servico: NovaColetaTelevendasService,
  controlador: NovaColetaTelevendasController,
};

/** The new list over the real product lookup and the real schema: a plain product, one in a box, one by weight, one with no multiple, a weighed one for labels. */
async function lista({ semPreco, ...opcoes }: Opcoes = {}) {
  // An exception given in place of a price makes the price requests fail. Otherwise each unit
  // costs 2.50 retail and 2.00 promotional, so two units total R$ 5,00 and R$ 4,00.
  const preco = semPreco ? new RestClientException(undefined, 'Erro ao executar requisição ao servidor.') : new ProdutoPrecoModel(2.5, undefined, 2);
  // The database and the clock come after the spread, so they win over anything in the options.
  // The month counts from zero: 2 is March, which gives the 05/03/2026 and 2026-03-05T10:00
  // expected further down.
  const t = await coletaItensDeTeste(TELESALES, { preco, ...opcoes, sqflite: opcoes.sqflite ?? (await catalogo()), agora: new Date(2026, 2, 5, 10) });
  // A function rather than a value, so each call reads the list as it is at that moment, as pairs
  // of product id and quantity from top to bottom.
  return { ...t, resumo: () => t.controller.itensColeta.value.map((i) => [i.produto.idProduto, i.quantidade]) };
}

async function catalogo(): Promise<SqFliteService> {
  const sqflite = await openAppDatabase();
  // Product 3 is sold by weight and also has a multiple of 4, so a default of 0.001 shows that
  // weight decides before the multiple. Product 4 has its multiple explicitly undefined, to reach
  // the fallback of 1.
  await insertRows(sqflite, 'produto', [
    produtoRow(1, 10, { idCodBarProd: PLAIN }),
    produtoRow(2, 20, { idCodBarProd: '7892000000010', qtdMultipla: 6 }),
    produtoRow(3, 30, { idCodBarProd: KG, embalagemSaida: 'KG', qtdMultipla: 4 }),
    produtoRow(4, 40, { idCodBarProd: SEM_MULTIPLO, qtdMultipla: undefined }),
    produtoRow(5, 51, { idCodBarProd: '1234', fgBalancaGrade: 1 }),
  ]);
  // The box has its own barcode but points to product 2, and its multiple of 12 differs from the
  // product's 6, so a quantity of 12 proves that the box was what was read.
  await insertRows(sqflite, 'produto_caixa', [{ idCodBarProd: 7892000000010, idProduto: 2, idSubproduto: 20, codBarCx: BOX, embalagemSaida: 'CX12', dtAlteracao: '2024-03-01T08:00:00.000', qtdMultipla: 12 }]);
  return sqflite;
}

describe('reads', () => {
  // The first three reads put products 1, 2 and 5 each on top, giving 5, 2, 1. The second read of
  // product 1 raises it from 1 to 2 and leaves it at the bottom.
  it('a plain product, a box and a weighed label each enter on top, stored, and a repeat adds a step to the one row', async () => {
    const t = await lista();
    for (const code of [PLAIN, BOX, LABEL, PLAIN]) await t.le(code);
    // The label's quantity is the lookup's reading of it; a listed product stays where it is.
    expect(t.resumo()).toEqual([
      [5, 15],
      [2, 12],
      [1, 2],
    ]);
    // The selection follows the last read rather than the top position: product 1 is last in the
    // list and is the one selected.
    expect(t.controller.itensColeta.value.map((i) => t.controller.estaSelecionado(i))).toEqual([false, false, true]);
    // The rows come back in product order here, not in screen order. Product 1 appears once with
    // 2, so the repeat updated its row instead of adding another.
    expect(await t.linhas()).toEqual([
      { idUsuario: 7, idEmpresa: 1, idProduto: 1, idSubproduto: 10, quantidade: 2 },
      { idUsuario: 7, idEmpresa: 1, idProduto: 2, idSubproduto: 20, quantidade: 12 },
      { idUsuario: 7, idEmpresa: 1, idProduto: 5, idSubproduto: 51, quantidade: 15 },
    ]);
  });

  it.each([
    ['13 characters starting with "2" is a label', '2123400150008', 1],
    ['12 characters starting with "2" is not', '212340015000', 0],
    ['13 characters starting otherwise is not', '7891000000011', 0],
  ])('%s: the read flag stored on the product', async (_caso, code, marca) => {
    const t = await lista();
    // A code of 12 characters finds no product by weight: the plain product's barcode stands in for the lookup.
    await t.sqflite.db.rawUpdate('UPDATE produto SET idCodBarProd = ? WHERE idProduto = 1', [code === '212340015000' ? code : PLAIN]);
    await t.le(code);
    // Only products whose flag was set are selected, so a read that stores no flag gives no row;
    // the fallback to 0 then treats a missing row and a stored 0 alike.
    const [row] = await t.sqflite.db.rawQuery('SELECT isBipagemByCodBar FROM produto WHERE isBipagemByCodBar IS NOT NULL');
    expect(row?.['isBipagemByCodBar'] ?? 0).toBe(marca);
  });

  // The code 10 is the idSubproduto of product 1, not a barcode, so it stands for a search by id.
  it("with setting 25 a product's own id is refused, in the lookup's words, and nothing is stored", async () => {
    const t = await lista({ modulo: { [SettingId.searchByBarcodeOnly]: 'T' } });
    await t.le('10');
    expect(t.texto()).toEqual(['Atenção', MSG_SOMENTE_CODIGO_BARRAS]);
    expect(await t.linhas()).toEqual([]);
  });

  it.each([
    ['a product by weight', KG, 0.001],
    ['a product with a multiple', '7892000000010', 6],
    ['a product without one', SEM_MULTIPLO, 1],
  ])('a negative total from the dialog for %s enters with its default quantity', async (_caso, code, quantidade) => {
    // The dialog's -3 is not taken as a quantity, so the item still enters, with the default of
    // its own kind: 0.001 by weight, the multiple 6, or 1.
    const t = await lista({ modulo: { [SettingId.askQuantityAfterRead]: 'T' }, dialogo: ['-3'] });
    await t.le(code);
    expect(t.controller.itensColeta.value.map((i) => i.quantidade)).toEqual([quantidade]);
  });

  it('with setting 9 a dialog closed without a value adds nothing new; a listed product keeps its quantity, is selected and dated again', async () => {
    // The answers are used up in order: 3 for the first read, 2 for the second, then a closed
    // dialog for the new product by weight and another for the repeated product 4.
    const t = await lista({ modulo: { [SettingId.askQuantityAfterRead]: 'T' }, dialogo: ['3', '2', undefined, undefined] });
    await t.le(PLAIN);
    await t.le(SEM_MULTIPLO);
    // The clock stands still at 10:00, so the item is dated back by hand; otherwise a new stamp
    // could not be told from the old one.
    t.controller.itensColeta.value[0]!.dtAlteracao = '2026-03-05T09:00:00.000';
    // The selection is cleared so that the true expected at the end can only come from the
    // repeated read.
    await t.controller.setSelecaoItem(0, false);
    await t.le(KG);
    expect(t.resumo()).toEqual([
      [4, 2],
      [1, 3],
    ]);
    await t.le(SEM_MULTIPLO);
    expect(t.resumo()).toEqual([
      [4, 2],
      [1, 3],
    ]);
    const item = t.controller.itensColeta.value[0]!;
    expect([t.controller.estaSelecionado(item), item.dtAlteracao]).toEqual([true, '2026-03-05T10:00:00.000']);
  });

  it.each([
    ['0', 5],
    ['-3', 5],
    ['8', 8],
  ])('a dialog total of %s for a listed product of 5 gives %s', async (total, quantidade) => {
    // The first answer makes the listed quantity 5 and the second is a total, not an addition: 8
    // gives 8 and not 13, while 0 and -3 leave the 5.
    const t = await lista({ modulo: { [SettingId.askQuantityAfterRead]: 'T' }, dialogo: ['5', total] });
    await t.le(PLAIN);
    await t.le(PLAIN);
    expect(t.resumo()).toEqual([[1, quantidade]]);
    expect((await t.linhas()).map((l) => l['quantidade'])).toEqual([quantidade]);
  });
});

describe('the item sheet', () => {
  it.each<[string, number, 1 | -1, number]>([
    ['minus at one step leaves one step', 1, -1, 1],
    ['0.5 minus 1 gives 1', 0.5, -1, 1],
    ['plus adds a step', 2, 1, 3],
    ['minus above one step takes it', 3, -1, 2],
  ])('%s', async (_caso, de, sinal, para) => {
    const t = await lista();
    await t.le(PLAIN);
    // The starting quantity is typed in, since a read alone gives 1. From 0.5 a minus would reach
    // -0.5, so the result is held at one step, 1.
    await t.controller.validaQtdUpdate(0, String(de));
    await t.controller.passo(0, sinal);
    expect(t.resumo()).toEqual([[1, para]]);
    expect((await t.linhas()).map((l) => l['quantidade'])).toEqual([para]);
  });

  // With a comma present the dot separates thousands, so "1.234,5" is 1234.5; without one the dot
  // is the decimal mark, so "1.5" stays 1.5.
  it.each([
    ['letters change nothing', 'abc', 4, 4],
    ['"1.234,5" is 1234.5', '1.234,5', 4, 1234.5],
    ['"1.5" is 1.5', '1.5', 4, 1.5],
    ['0 is the multiple', '0', 4, 6],
    ['a negative is the multiple', '-2', 4, 6],
    ['0 without a multiple is 1', '0', 4, 1],
  ])('typed: %s', async (caso, text, de, para) => {
    const t = await lista();
    // The word "without" in the case's title picks the product with no multiple, so rewording a
    // title can change which product is tested.
    await t.le(caso.includes('without') ? SEM_MULTIPLO : '7892000000010');
    // A typed 4 is kept although the multiple is 6: typing does not round to the multiple. It also
    // makes an unchanged quantity distinct from one reset to 6 or 1.
    await t.controller.validaQtdUpdate(0, String(de));
    await t.controller.validaQtdUpdate(0, text);
    expect(t.resumo()[0]![1]).toBe(para);
    expect((await t.linhas()).map((l) => l['quantidade'])).toEqual([para]);
  });

  it('the tap on the quantity opens the dialog only with setting 9, and a total of 0 or less keeps the quantity', async () => {
    // An answer of 9 is waiting, so a quantity still at 1 proves that the dialog was not opened.
    const semDialogo = await lista({ dialogo: ['9'] });
    await semDialogo.le(PLAIN);
    await semDialogo.controller.editQuantidade(0);
    expect(semDialogo.resumo()).toEqual([[1, 1]]);

    // The read takes the 5, the next two taps take -3 and 0 and change nothing, and the last tap
    // takes the 7.
    const t = await lista({ modulo: { [SettingId.askQuantityAfterRead]: 'T' }, dialogo: ['5', '-3', '0', '7'] });
    await t.le(PLAIN);
    await t.controller.editQuantidade(0);
    await t.controller.editQuantidade(0);
    expect(t.resumo()).toEqual([[1, 5]]);
    await t.controller.editQuantidade(0);
    expect(t.resumo()).toEqual([[1, 7]]);
  });

  it('a delete asks "Confirma exclusão?" and, confirmed, removes the row; cancelled, keeps it', async () => {
    const t = await lista({ confirmacoes: [false, true] });
    await t.le(PLAIN);
    await t.le(KG);
    // Index 1 is product 1, because the product read last sits on top. The first confirmation is
    // refused and the second accepted, so the same call is made twice on the same item.
    await t.controller.deletaItem(t.controller.itensColeta.value[1]!);
    expect(t.resumo()).toEqual([
      [3, 1],
      [1, 1],
    ]);
    await t.controller.deletaItem(t.controller.itensColeta.value[1]!);
    expect(t.perguntas).toEqual(['Confirma exclusão?', 'Confirma exclusão?']);
    expect(t.resumo()).toEqual([[3, 1]]);
    expect((await t.linhas()).map((l) => l['idProduto'])).toEqual([3]);
  });
});

describe('prices and totals', () => {
  it('an empty list reads "0", "0,000" and "R$ 0,00"; one item " Item" counts, two items count', async () => {
    const t = await lista();
    // Every whitespace character becomes a plain space, so the comparison does not depend on which
    // space the currency format puts after R$.
    const totais = () => [t.controller.getTotalItens(), t.controller.getTotalUnidades(), t.controller.getTotalVarejo(), t.controller.getTotalPromVarejo()].map((s) => s.replace(/\s/g, ' '));
    expect(totais()).toEqual(['0', '0,000', 'R$ 0,00', 'R$ 0,00']);
    await t.le(PLAIN);
    await t.le(PLAIN);
    expect(totais()).toEqual(['1', '2,000', 'R$ 5,00', 'R$ 4,00']);
    await t.le(KG);
    await t.controller.validaQtdUpdate(0, '0,25');
    // The product by weight is at index 0 after its read. The units are 2 + 0.25 = 2.25; at 2.50
    // that is 5.625, shown as 5,63, and at 2.00 it is 4.50.
    expect(totais()).toEqual(['2', '2,250', 'R$ 5,63', 'R$ 4,50']);
  });

  it('off line no price is asked: the price totals read "R$ 0,00" while the units count', async () => {
    const t = await lista({ online: false });
    await t.le(PLAIN);
    expect(t.precos.calls).toEqual([]);
    expect([t.controller.getTotalUnidades(), t.controller.getTotalVarejo().replace(/\s/g, ' ')]).toEqual(['1,000', 'R$ 0,00']);
  });

  it('a failed price request still counts the read, with no price and no message', async () => {
    const t = await lista();
    // The failure is set after the list has opened, so it meets the request made by the read
    // itself.
    t.precos.preco = new RestClientException(undefined, 'Erro ao executar requisição ao servidor.');
    await t.le(PLAIN);
    expect(t.resumo()).toEqual([[1, 1]]);
    expect(t.controller.itensColeta.value[0]!.produto.produtoPreco).toBeUndefined();
    expect(t.controller.message.value).toBeUndefined();
    expect(await t.linhas()).toHaveLength(1);
  });

  it('opening a stored list shows its rows newest first, then asks their prices; a row whose product is gone stays stored and is named', async () => {
    const sqflite = await catalogo();
    // Product 99 is not in the catalogue. The times differ so that newest first can be seen: 09:45
    // puts product 3 above product 1, although it was inserted last.
    await insertRows(sqflite, 'nova_coleta_televendas', [
      { idUsuario: 7, idEmpresa: 1, idProduto: 1, idSubproduto: 10, quantidade: 2, dtAlteracao: '2026-03-05T09:00:00.000' },
      { idUsuario: 7, idEmpresa: 1, idProduto: 99, idSubproduto: 990, quantidade: 1, dtAlteracao: '2026-03-05T09:30:00.000' },
      { idUsuario: 7, idEmpresa: 1, idProduto: 3, idSubproduto: 30, quantidade: 0.5, dtAlteracao: '2026-03-05T09:45:00.000' },
    ]);
    const t = await lista({ sqflite });
    expect(t.resumo()).toEqual([
      [3, 0.5],
      [1, 2],
    ]);
    expect(t.texto()).toEqual(['Atenção', 'Produto 99/990 não localizado no cadastro!']);
    // Prices are asked in the order shown, and none for the missing product. The total is 0.5 ×
    // 2.50 + 2 × 2.50 = 6.25.
    expect(t.precos.calls.map((c) => c.idSubproduto)).toEqual([30, 10]);
    expect(t.controller.getTotalVarejo().replace(/\s/g, ' ')).toBe('R$ 6,25');
    expect(await t.linhas()).toHaveLength(3);
  });

  it('opening a stored list whose prices fail shows every item, says nothing, and reads the prices as zero', async () => {
    const sqflite = await catalogo();
    await insertRows(sqflite, 'nova_coleta_televendas', [
      { idUsuario: 7, idEmpresa: 1, idProduto: 1, idSubproduto: 10, quantidade: 2, dtAlteracao: '2026-03-05T09:00:00.000' },
      { idUsuario: 7, idEmpresa: 1, idProduto: 3, idSubproduto: 30, quantidade: 0.5, dtAlteracao: '2026-03-05T09:45:00.000' },
    ]);
    const t = await lista({ sqflite, semPreco: true });
    // Two calls are expected: the failure of the first price does not stop the request for the
    // second item.
    expect([t.resumo(), t.precos.calls.length, t.controller.message.value]).toEqual([
      [
        [3, 0.5],
        [1, 2],
      ],
      2,
      undefined,
    ]);
    expect(t.controller.getTotalPromVarejo().replace(/\s/g, ' ')).toBe('R$ 0,00');
  });
});

describe('the list of the user and company', () => {
  it("rows of another company or user are not shown, nor sent, nor removed by this one's send", async () => {
    const sqflite = await catalogo();
    // Each row differs from the default owner, user 7 of company 1, in one part only, so both the
    // user and the company have to be matched.
    await insertRows(sqflite, 'nova_coleta_televendas', [
      { idUsuario: 7, idEmpresa: 2, idProduto: 1, idSubproduto: 10, quantidade: 4, dtAlteracao: '2026-03-05T09:00:00.000' },
      { idUsuario: 8, idEmpresa: 1, idProduto: 1, idSubproduto: 10, quantidade: 5, dtAlteracao: '2026-03-05T09:00:00.000' },
    ]);
    const t = await lista({ sqflite });
    expect(t.resumo()).toEqual([]);
    await t.le(KG);
    await t.controller.sincronizar();
    expect((t.enviados[0]!['itensColeta'] as unknown[]).length).toBe(1);
    expect((await t.linhas()).map((l) => [l['idEmpresa'], l['idUsuario']])).toEqual([
      [1, 8],
      [2, 7],
    ]);
    // A second list over the same database, opened for company 2, still finds the quantity of 4
    // that the send from company 1 left alone.
    const outra = await lista({ sqflite, idEmpresa: 2 });
    expect(outra.resumo()).toEqual([[1, 4]]);
  });

  it('"Limpar coleta?" confirmed removes every row of the user and company; an empty list says there is nothing to remove', async () => {
    const t = await lista();
    await t.controller.deletaItens();
    expect(t.texto()).toEqual(['Sincronização', 'Não há itens para exclusão']);
    await t.le(PLAIN);
    await t.le(KG);
    await t.controller.deletaItens();
    // A single question for two calls: on the empty list the first call gives its message without
    // asking for confirmation.
    expect(t.perguntas).toEqual(['Limpar coleta?']);
    expect([t.resumo(), await t.linhas()]).toEqual([[], []]);
  });
});

describe('the send', () => {
  it('posts the body in its order, the newest first, whole numbers whole, then removes the rows and closes the screen', async () => {
    const t = await lista();
    await t.le(KG);
    await t.controller.validaQtdUpdate(0, '0,25');
    await t.le(PLAIN);
    await t.le(PLAIN);
    await t.controller.sincronizar();
    // Comparing the JSON text also fixes the order of the keys, which a comparison of objects
    // would ignore. Product 1 comes first because it was read after the product by weight.
    expect(JSON.stringify(t.enviados[0])).toBe(
      JSON.stringify({
        nomeColeta: '05/03/2026_ANA_exportação_tele_vendas',
        idUsuario: 7,
        idEmpresa: 1,
        itensColeta: [
          { idProduto: 1, idSubproduto: 10, quantidade: 2, dtAlteracao: '2026-03-05T10:00:00.000' },
          { idProduto: 3, idSubproduto: 30, quantidade: 0.25, dtAlteracao: '2026-03-05T10:00:00.000' },
        ],
        flagAlteraListaItem: 'T',
      }),
    );
    expect(t.texto()).toEqual(['Sincronização', 'Sincronização realizada com sucesso']);
    expect([t.resumo(), await t.linhas(), t.fechou()]).toEqual([[], [], 1]);
  });

  it('the default name without a user has nothing between its underscores', async () => {
    const t = await lista({ userName: '' });
    expect(t.controller.getNomeColetaDefault()).toBe('05/03/2026__exportação_tele_vendas');
  });

  it.each([
    ['no item', [], undefined, ['Sincronização', 'Não há itens para sincronizar']],
    ['the name dialog closed', [PLAIN], { nome: undefined }, ['Atenção', 'Nome da coleta obrigatória!']],
    ['an empty name', [PLAIN], { nome: '' }, ['Atenção', 'Nome da coleta obrigatória!']],
    ['a server refusal', [PLAIN], { falha: new RestClientException(undefined, 'Não é possível reenviar uma coleta já enviada!') }, ['Sincronização', 'Não é possível reenviar uma coleta já enviada!']],
    ['a validation refusal', [PLAIN], { falha: new ApplicationValidationException(new ErrorMessageModel(422, 'Corpo inválido', [])) }, ['Atenção', 'Corpo inválido']],
  ])('%s: nothing sent is removed, the screen stays, and the message says why', async (_caso, codes, opcao, mensagem) => {
    // The test is for the key, not its value: an undefined name stands for a closed dialog and
    // must reach the harness as given.
    const t = await lista(opcao && 'nome' in opcao ? { nome: opcao.nome } : {});
    for (const code of codes) await t.le(code);
    if (opcao && 'falha' in opcao) t.envio.falha = opcao.falha;
    await t.controller.sincronizar();
    expect(t.texto()).toEqual(mensagem);
    // Rows and items both still equal the number of codes read, and the loading flag is down again
    // after each refusal, so the user is not left with a blocked screen.
    expect([(await t.linhas()).length, t.resumo().length, t.fechou(), t.controller.isLoading.value]).toEqual([codes.length, codes.length, 0, false]);
  });

  it('a second send while one runs does nothing', async () => {
    const t = await lista();
    await t.le(PLAIN);
    let solta!: () => void;
    // The send is held open by a promise that the test resolves itself, which keeps the first call
    // running for as long as needed.
    t.envio.segura = new Promise<void>((resolve) => (solta = resolve));
    const primeiro = t.controller.sincronizar();
    // A turn of the timer queue lets the first call get through its pending awaits before the
    // second one starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // This call is awaited before the first is released, so it has to return on its own while the
    // other is still running.
    await t.controller.sincronizar();
    solta();
    await primeiro;
    expect(t.enviados).toHaveLength(1);
  });

  it('closing gives "ID_MENU" back to the module page', async () => {
    const t = await lista();
    t.controller.onClose();
    // The value is read back from the session store, so the test covers what the next page will
    // find there and not just the controller's state.
    expect(await t.store.read(ID_MENU_KEY)).toBe(MENU_TELEVENDAS);
  });
});
