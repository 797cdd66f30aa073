/*
 * Runs the product repository against the app's database, filled anew for each test with four
 * products and two boxes. The rows overlap on purpose: one box repeats a product's barcode as its
 * unit code, and another points to a product that is absent. The cases follow a code from
 * normalising through lookup to the flags stored after a read, and end with the query plan of the
 * lookup.
 */
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { produtoRow } from '@/app/modules/home/widgets/produto/testing/produtoDatabase';
import { normalizaCodigo } from './codigos';
import { CODIGO_WHERE, ProdutoRepositoryImpl } from './ProdutoRepositoryImpl';
import { failure as failureOf } from '@/app/core/testing/failure';

let sqflite: SqFliteService;
let repository: ProdutoRepositoryImpl;

/**
 * Too long to survive a conversion to a number, so it shows that codes are handled as text.
 */
const VINTE_DIGITOS = '78912345678901234567';

// A new database for each test lets the writing tests change rows without affecting the others.
beforeEach(async () => {
  sqflite = await openAppDatabase();
  repository = new ProdutoRepositoryImpl(sqflite);
  await insertRows(sqflite, 'produto', [
    produtoRow(1, 11, { idCodBarProd: '789', descricaoProduto: 'ARROZ TIPO 1 BOM GRAO 5KG' }),
    produtoRow(2, 21, { idCodBarProd: '7891000000011', descricaoProduto: 'FEIJAO CARIOCA 1KG', embalagemSaida: 'UN', qtdMultipla: 1 }),
    produtoRow(3, 31, { idCodBarProd: VINTE_DIGITOS, descricaoProduto: 'CAFE TORRADO 500G' }),
    produtoRow(4, 112, { idCodBarProd: '7894444444444', descricaoProduto: 'Arroz integral' }),
  ]);
  await insertRows(sqflite, 'produto_caixa', [
    // A box of product 2: its own code, and product 2's barcode as the unit inside.
    { idCodBarProd: 7891000000011, idProduto: 2, idSubproduto: 21, codBarCx: '17891000000018', embalagemSaida: 'CX12', dtAlteracao: '2024-03-01T08:00:00.000', qtdMultipla: 12 },
    // A box whose product the device does not hold.
    { idCodBarProd: 7899999999999, idProduto: 9, idSubproduto: 91, codBarCx: '17899999999996', embalagemSaida: 'CX6', dtAlteracao: '2024-03-01T08:00:00.000', qtdMultipla: 6 },
  ]);
});

/**
 * Narrows the shared helper to `ProdutoException`, the error these lookups raise.
 */
const failure = (call: Promise<unknown>) => failureOf(call, ProdutoException);

// Only a whole number loses its leading zeros and plus sign; a minus stays, and a lone zero is
// left for "0000". Decimals, exponents, hexadecimal and words come back unchanged.
describe('normalizaCodigo', () => {
  it.each([
    ['000123', '123'],
    ['  +0789 ', '789'],
    ['0', '0'],
    ['0000', '0'],
    ['-007', '-7'],
    [`00${VINTE_DIGITOS}`, VINTE_DIGITOS],
    ['12.5', '12.5'],
    ['1e5', '1e5'],
    ['ARROZ', 'ARROZ'],
    ['0x1F', '0x1F'],
  ])('%j becomes %j', (code, expected) => {
    expect(normalizaCodigo(code)).toBe(expected);
  });
});

describe('findProdutoByCodBar', () => {
  it.each([
    ['a barcode', '789', 11],
    ['a barcode with leading zeros', '00789', 11],
    ['a subproduct code', '112', 112],
    ['a subproduct code with leading zeros', '000112', 112],
    ['a barcode of twenty digits, kept whole', VINTE_DIGITOS, 31],
    ['that barcode with leading zeros', `000${VINTE_DIGITOS}`, 31],
  ])('%s (%s) finds its product', async (_name, code, idSubproduto) => {
    // 112 is no barcode here: it reaches product 4 through `idSubproduto`, the other half of the
    // lookup.
    expect((await repository.findProdutoByCodBar(code)).idSubproduto).toBe(idSubproduto);
  });

  it('a box barcode gives the box product with the box units, packaging and unit barcode', async () => {
    const produto = await repository.findProdutoByCodBar('17891000000018');
    // Packaging and step come from the box row (CX12, 12), not from product 2's own UN and 1. The
    // unit barcode was inserted as a number and must come back as text.
    expect(produto).toMatchObject({ idSubproduto: 21, qtdMultipla: 12, embalagemSaida: 'CX12', idCodBarProd: '7891000000011', isBipagemByCodBarCx: true });
  });

  // The code matches both tables. The product row wins for packaging and step, while the box row
  // still sets the flag.
  it("a product's own barcode that is also a box's unit code gives the product's own row, flagged as a box code", async () => {
    const produto = await repository.findProdutoByCodBar('7891000000011');
    expect(produto).toMatchObject({ idSubproduto: 21, qtdMultipla: 1, embalagemSaida: 'UN', isBipagemByCodBarCx: true });
  });

  it('a plain barcode is not flagged as a box code', async () => {
    expect((await repository.findProdutoByCodBar('789')).isBipagemByCodBarCx).toBe(false);
  });

  // The last case fails at a later step: the box is found, but its product 9/91 is not, so the
  // message comes from `findProdutoById` and names no code.
  it.each([
    ['an unknown code names the code without its leading zeros', '000555', 'Produto 555 não localizado!'],
    ['a decimal stays as typed', '12.5', 'Produto 12.5 não localizado!'],
    ["a box whose product is missing", '17899999999996', 'Produto não localizado!'],
  ])('%s', async (_name, code, message) => {
    expect((await failure(repository.findProdutoByCodBar(code))).message).toBe(message);
  });
});

describe('the other reads', () => {
  it('findProdutoById finds by both ids, and names a missing one', async () => {
    expect((await repository.findProdutoById(1, 11)).descricaoProduto).toBe('ARROZ TIPO 1 BOM GRAO 5KG');
    // Product 1 exists, but only with subproduct 11: both ids have to match.
    expect((await failure(repository.findProdutoById(1, 12))).message).toBe('Produto não localizado!');
  });

  // SQLite's LIKE ignores the case of ASCII letters, so "arroz" finds both ARROZ and Arroz. "%1KG"
  // is used as it is and must match the end, which leaves out 5KG and 500G.
  it.each([
    ['lower case finds capitals and mixed case', 'arroz', [11, 112]],
    ['a text with "%" is the pattern itself', 'ARROZ%', [11, 112]],
    ['a pattern anchored at the end', '%1KG', [21]],
    ['no description holds it', 'LEITE', []],
  ])('findProdutoByDescricao: %s', async (_name, text, ids) => {
    const found = await repository.findProdutoByDescricao(text);
    // The query sets no order, so the ids are sorted before comparing.
    expect(found.map((p) => p.idSubproduto).sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(ids);
  });

  it('isCodBarCx holds for a box code and for a unit code of a box, not for another barcode', async () => {
    // The second code is the barcode of the unit inside a box, which the box lookup accepts as
    // well.
    expect([await repository.isCodBarCx('17891000000018'), await repository.isCodBarCx('7891000000011'), await repository.isCodBarCx('789')]).toEqual([true, true, false]);
  });
});

describe('the writes', () => {
  // Reads the stored row directly, so the checks do not rely on the repository's own mapping.
  const row = async (idSubproduto: number) => (await sqflite.db.query('produto', { where: 'idSubproduto = ?', whereArgs: [idSubproduto] }))[0]!;

  it('updateProduto writes every toMap column, and not the barcode or the step', async () => {
    const produto = await repository.findProdutoById(1, 11);
    // The barcode and step are changed on the model only to show that they do not reach the row.
    Object.assign(produto, { descricaoProduto: 'NOVA', isBipagemByCodBarCx: true, idCodBarProd: '111', qtdMultipla: 5 });
    await repository.updateProduto(produto);
    expect(await row(11)).toMatchObject({ descricaoProduto: 'NOVA', isBipagemByCodBarCx: 1, idCodBarProd: '789', qtdMultipla: 1 });
  });

  // The models carry box packaging and a step of 12, as they do after a box lookup. Storing these
  // would turn the product's own unit into the box, so the row must still show UN and 1.
  it.each([
    ['a label read by barcode-only', 1, 11, { isBipagemByCodBar: true, bipCodBar: true, isBipagemByCodBarCx: false, embalagemSaida: 'CX' }, { isBipagemByCodBar: 1, bipCodBar: 1, isBipagemByCodBarCx: 0, embalagemSaida: 'UN' }],
    ['a box read', 2, 21, { isBipagemByCodBarCx: true, qtdMultipla: 12, embalagemSaida: 'CX12' }, { isBipagemByCodBarCx: 1, isBipagemByCodBar: 0, embalagemSaida: 'UN', qtdMultipla: 1, dtAlteracao: '2024-03-01T08:00:00.000' }],
  ])("a read's flags of %s are the three flags alone, the row's packaging and step kept", async (_caso, idProduto, idSubproduto, lido, gravado) => {
    const produto = Object.assign(await repository.findProdutoById(idProduto, idSubproduto), lido);
    await repository.gravaMarcasLeitura(produto);
    expect(await row(idSubproduto)).toMatchObject(gravado);
  });
});

describe('the code lookup on a big catalogue', () => {
  it('reaches the product through indexes, never by reading the whole table', async () => {
    // The plan is asked for the same condition the repository uses, with the code bound twice.
    const plan = (await sqflite.db.rawQuery(`EXPLAIN QUERY PLAN SELECT * FROM produto WHERE ${CODIGO_WHERE} LIMIT 1`, ['7891000000011', '7891000000011'])) as Array<{ detail: string }>;
    const details = plan.map((step) => step.detail);
    // SQLite reports a full read as SCAN and an indexed one as SEARCH. With OR, both columns need
    // an index, or the whole table is read.
    expect(details.some((detail) => /^SCAN produto\b/.test(detail))).toBe(false);
  });
});
