/*
 * Exercises EnderecamentoRepositoryImpl on a database opened before each test: the address reads,
 * the removal searches, the local deletes and flag changes, and the post of the default flag. The
 * outer beforeEach seeds products, bairros, streets, blocks and levels, and the hooks or tests
 * inside then add the address rows that refer to them. Many results are flattened into short
 * strings, so one comparison covers both content and order.
 */
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Row } from '@/app/core/platform/Database';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ProdutoRepositoryImpl } from '@/app/modules/home/widgets/produto/repository/ProdutoRepositoryImpl';
import { produtoRow } from '@/app/modules/home/widgets/produto/testing/produtoDatabase';
import { AssociacaoItemModel } from '../associacao/repository/model/AssociacaoItemModel';
import { enderecoRow } from '../testing/enderecamentoRows';
import { EnderecamentoRepositoryImpl } from './EnderecamentoRepositoryImpl';
import { EnderecamentoModel } from './model/EnderecamentoModel';
import { EnderecamentoBairroModel } from './model/EnderecamentoBairroModel';

const DT = '2024-03-01T08:00:00.000';
let sqflite: SqFliteService;
/**
 * Assigned only in beforeEach. The it.each tables are built earlier, while the tests are being
 * collected, so they wrap repository calls in functions instead of calling them directly.
 */
let repository: EnderecamentoRepositoryImpl;

/**
 * Has the same ids as the first seeded product, 1 and 11, and stands for the product asked about
 * in the address reads.
 */
const produto = ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 11 });

/** Streets 01 and 10, blocks A and B, levels 1 and 2 of bairro 1 of company 1; street 01 of company 2. */
async function seedAddresses(): Promise<void> {
  await insertRows(sqflite, 'produto', [produtoRow(1, 11), produtoRow(2, 21)]);
  // Both companies have a bairro 1 under different names, so a read that mixed up the companies
  // would show the wrong description.
  await insertRows(sqflite, 'enderecamento_bairro', [
    { idEmpresa: 1, idBairro: 1, descrBairro: 'Centro', dtAlteracao: DT },
    { idEmpresa: 2, idBairro: 1, descrBairro: 'Norte', dtAlteracao: DT },
  ]);
  await insertRows(sqflite, 'enderecamento_rua', [
    { idEmpresa: 1, idRua: 1, descrRua: '01', dtAlteracao: DT },
    { idEmpresa: 1, idRua: 10, descrRua: '10', dtAlteracao: DT },
    { idEmpresa: 2, idRua: 1, descrRua: '01', dtAlteracao: DT },
  ]);
  const blocos: Row[] = [];
  const niveis: Row[] = [];
  // Pairs of company and street. Each pair gets two blocks and two levels, six rows per table, and
  // a level row names its street but no block.
  for (const [idEmpresa, idRua] of [[1, 1], [1, 10], [2, 1]] as const) {
    blocos.push({ idEmpresa, idBairro: 1, idRua, idBloco: 1, descrBloco: 'A', dtAlteracao: DT }, { idEmpresa, idBairro: 1, idRua, idBloco: 2, descrBloco: 'B', dtAlteracao: DT });
    niveis.push({ idEmpresa, idBairro: 1, idRua, idNivel: 1, descrNivel: '1', dtAlteracao: DT }, { idEmpresa, idBairro: 1, idRua, idNivel: 2, descrNivel: '2', dtAlteracao: DT });
  }
  await insertRows(sqflite, 'enderecamento_bloco', blocos);
  await insertRows(sqflite, 'enderecamento_nivel', niveis);
}

const endereco = enderecoRow;

beforeEach(async () => {
  sqflite = await openAppDatabase();
  // The network half is a stub that answers nothing; the test of the post builds its own
  // repository with a recording client.
  repository = new EnderecamentoRepositoryImpl(sqflite, { timeoutMs: 30_000, postForEntity: async () => undefined });
  await seedAddresses();
});

/**
 * Asks for product 1/11 and keeps the complete address texts in the order returned, which lets the
 * tests check sorting too.
 */
const texts = async (idEmpresa: number, idLote?: string) => (await repository.findEnderecosProduto(idEmpresa, produto, idLote)).map((e) => e.enderecoCompleto);

describe('findEnderecosProduto', () => {
  it('writes street.block.level.side.apartment, the apartment with three digits at least, in the order of the descriptions', async () => {
    // Inserted out of order on purpose: the result must put street 01 before 10, and block A
    // before B within street 01.
    await insertRows(sqflite, 'enderecamento', [
      endereco({ idRua: 10, descrRua: '10', idApartamento: 1 }),
      endereco({ idBloco: 2, descrBloco: 'B', idNivel: 2, descrNivel: '2', idApartamento: 7, descrLado: 'B' }),
      endereco({ idApartamento: 1234 }),
      endereco({ idApartamento: 0 }),
      endereco({ idApartamento: 7 }),
    ]);
    // Three digits is a minimum width: 0 becomes 000 and 7 becomes 007, while 1234 is written
    // whole.
    expect(await texts(1)).toEqual(['01.A.1.A.000', '01.A.1.A.007', '01.A.1.A.1234', '01.B.2.B.007', '10.A.1.A.001']);
  });

  it('without a lot gives every lot, with one lot only its rows, and an empty lot is no lot', async () => {
    await insertRows(sqflite, 'enderecamento', [
      endereco({ idApartamento: 1, idLote: 'L1' }),
      endereco({ idApartamento: 2, idLote: 'L2' }),
      endereco({ idApartamento: 3, idLote: null }),
    ]);
    expect(await texts(1)).toEqual(['01.A.1.A.001', '01.A.1.A.002', '01.A.1.A.003']);
    expect(await texts(1, 'L1')).toEqual(['01.A.1.A.001']);
    // An empty text must behave like a missing lot and give all three rows, not search for a lot
    // whose name is empty.
    expect(await texts(1, '')).toHaveLength(3);
  });

  // Each row differs from a listable one in company, product, an id or a description. The
  // description cases keep the right id, for example street 1 written "1" where the street table
  // has "01", so a matching id alone is not enough.
  it.each([
    ['another company', endereco({ idEmpresa: 2 }), 1],
    ['another product', endereco({ idProduto: 2, idSubproduto: 21 }), 1],
    ['a bairro the device does not hold', endereco({ idBairro: 9 }), 1],
    ['a street description that differs from the street table', endereco({ descrRua: '1' }), 1],
    ['a block the device does not hold', endereco({ idBloco: 9 }), 1],
    ['a level description that differs from the level table', endereco({ descrNivel: '01' }), 1],
    ['a product the device does not hold', endereco({ idProduto: 5, idSubproduto: 51 }), 1],
  ])('a row of %s is not listed', async (_name, row, idEmpresa) => {
    await insertRows(sqflite, 'enderecamento', [row]);
    expect(await texts(idEmpresa)).toEqual([]);
  });

  it("reads each row's bairro, ids, lot, default flag and side, unchecked", async () => {
    // Gives the lot, flag, side and level values other than those of a plain row, so a field that
    // was not read from the row would show.
    await insertRows(sqflite, 'enderecamento', [endereco({ idApartamento: 5, idLote: 'L1', flagPadrao: 'T', descrLado: 'B', idNivel: 2, descrNivel: '2' })]);
    const [found] = await repository.findEnderecosProduto(1, produto);
    expect(found).toMatchObject({ enderecoCompleto: '01.A.2.B.005', idRua: 1, idBloco: 1, idNivel: 2, idApartamento: 5, idLote: 'L1', flagPadrao: 'T', descrLado: 'B', selecionado: false });
    expect([found!.bairro.idBairro, found!.getDescricaoBairro()]).toEqual([1, 'Centro']);
    found!.selecionado = true;
    expect(found!.selecionado).toBe(true);
  });

  it('a level kept for two companies lists the address once, with or without a lot', async () => {
    // Repeats a seeded level under a null company. An address matching both level rows would be
    // listed twice if the read did not reduce them to one.
    await sqflite.db.insert('enderecamento_nivel', { idEmpresa: null, idBairro: 1, idRua: 1, idNivel: 1, descrNivel: '1', dtAlteracao: DT });
    await insertRows(sqflite, 'enderecamento', [endereco({ idLote: 'L1' })]);
    expect(await texts(1)).toEqual(['01.A.1.A.001']);
    expect(await texts(1, 'L1')).toEqual(['01.A.1.A.001']);
  });

  it('an address without a side still has a text', async () => {
    await insertRows(sqflite, 'enderecamento', [endereco({ descrLado: null, idApartamento: 3 })]);
    // The missing side leaves an empty place between two dots, so the text keeps its five parts.
    expect(await texts(1)).toEqual(['01.A.1..003']);
  });

  it('changes nothing', async () => {
    await insertRows(sqflite, 'enderecamento', [endereco({})]);
    // A snapshot of the whole table, compared after the read to show that asking for addresses
    // writes nothing.
    const before = await sqflite.db.query('enderecamento');
    await repository.findEnderecosProduto(1, produto, 'L1');
    expect(await sqflite.db.query('enderecamento')).toEqual(before);
  });
});

describe('enderecosNaBusca', () => {
  const BOX = '17890000000011';
  // Hands the address part of this repository to the product lookup, so a single lookup can bring
  // the product together with its addresses. The company is fixed when that part is made.
  const busca = (codigo: string, idEmpresa = 1) => new ProdutoRepositoryImpl(sqflite).buscaPorCodigo(codigo, repository.enderecosNaBusca(idEmpresa));

  // Runs after the outer hook has seeded the places. Three rows belong to product 11 in company 1,
  // one to another product and one to company 2, so both ways of leaking rows would be noticed.
  beforeEach(async () => {
    await insertRows(sqflite, 'enderecamento', [
      endereco({ idRua: 10, descrRua: '10', idLote: 'L2' }),
      endereco({ idApartamento: 7, idLote: 'L1' }),
      endereco({ idApartamento: 3 }),
      endereco({ idProduto: 2, idSubproduto: 21 }),
      endereco({ idEmpresa: 2, idApartamento: 9 }),
    ]);
    // The box has a code of its own that leads to product 1/11, a way to reach the product other
    // than its barcode or number.
    await insertRows(sqflite, 'produto_caixa', [{ idCodBarProd: 7890000000011, idProduto: 1, idSubproduto: 11, codBarCx: BOX, embalagemSaida: 'CX6', dtAlteracao: DT, qtdMultipla: 6 }]);
  });

  it.each([
    ['its barcode', '7890000000011', 1],
    ['its own number', '11', 1],
    ['its barcode, in another company', '7890000000011', 2],
  ])("a product's lookup by %s brings the same addresses as asking for them apart", async (_name, codigo, idEmpresa) => {
    const found = await busca(codigo, idEmpresa);
    expect(found?.idSubproduto).toBe(11);
    // Compares with the separate query instead of a fixed list, so the two ways of reading must
    // agree in fields and in order.
    expect(found!.enderecos).toEqual(await repository.findEnderecosProduto(idEmpresa, produto));
    // Without this, two empty lists would also count as equal.
    expect(found!.enderecos!.length).toBeGreaterThan(0);
  });

  it("a box's code and an unknown one bring none, so the addresses are asked apart", async () => {
    const box = await busca(BOX);
    // The addresses are undefined here, not an empty list. That is how a caller can tell "not
    // looked up" from "has none".
    expect([box?.idSubproduto, box?.isBipagemByCodBarCx, box?.enderecos]).toEqual([11, true, undefined]);
    expect(await busca('999')).toBeUndefined();
  });
});

describe('EnderecamentoBairroModel', () => {
  it('reads a row, writes it back whole and sends it without its change time', () => {
    const bairro = EnderecamentoBairroModel.fromMap({ idEmpresa: 1, idBairro: 1, descrBairro: 'Centro', dtAlteracao: DT });
    expect(bairro.getDescricaoCompleta()).toBe('1 - Centro');
    expect(bairro.toMap()).toEqual({ idEmpresa: 1, idBairro: 1, descrBairro: 'Centro', dtAlteracao: DT });
    expect(bairro.toJson()).toEqual({ idEmpresa: 1, idBairro: 1, descrBairro: 'Centro' });
    // Absent fields are written as null, so a row keeps its four columns even for an empty model.
    expect(new EnderecamentoBairroModel().toMap()).toEqual({ idEmpresa: null, idBairro: null, descrBairro: null, dtAlteracao: null });
  });
});

/** A row's place, side and batch as the removal list shows it, and its product's subproduct. */
const lugar = (item: { descrRua?: string; descrBloco?: string; descrNivel?: string; idApartamento?: number; descrLado?: string; idLote?: string; produto: ProdutoModel }) =>
  `${item.descrRua}.${item.descrBloco}.${item.descrNivel}.${item.descrLado}.${item.idApartamento}/${item.idLote ?? '-'}/${item.produto.idSubproduto}`;

describe('the removal searches', () => {
  // One day after DT. Only the L2 batch at apartment 5 has it, which makes L2 the last change at
  // that place.
  const LATER = '2024-03-02T08:00:00.000';
  beforeEach(async () => {
    await insertRows(sqflite, 'enderecamento', [
      // Two batches of one product at apartment 5, changed at different times.
      endereco({ idApartamento: 5, idLote: 'L1', dtAlteracao: DT }),
      endereco({ idApartamento: 5, idLote: 'L2', dtAlteracao: LATER }),
      endereco({ idApartamento: 0 }),
      endereco({ idApartamento: 9 }),
      endereco({ idApartamento: 5, descrLado: 'B' }),
      endereco({ idRua: 10, descrRua: '10', idApartamento: 5 }),
      endereco({ idNivel: 2, descrNivel: '2', idApartamento: 5, idProduto: 2, idSubproduto: 21 }),
      endereco({ idBairro: 2, idApartamento: 5 }),
    ]);
  });

  // The searches differ in how they match. The block search takes "1" as part of the street, so it
  // finds 01 and 10, and accepts "a" for block A; the interval search needs the street exactly.
  // Block and level show just L2 where two batches share a place, while the apartment and interval
  // searches list L1 and L2. The interval 0 to 5 keeps both bounds and leaves out apartment 9.
  it.each([
    ['the block search finds every street containing the text, changed last at each place', () => repository.findEnderecoBloco(1, 1, '1', 'a', 'A'), ['01.A.1.A.0/-/11', '01.A.1.A.5/L2/11', '01.A.1.A.9/-/11', '01.A.2.A.5/-/21', '10.A.1.A.5/-/11']],
    ['the level search narrows to the level, changed last too', () => repository.findEnderecoNivel(1, 1, '01', 'A', '1', 'A'), ['01.A.1.A.0/-/11', '01.A.1.A.5/L2/11', '01.A.1.A.9/-/11']],
    ['the apartment search lists exactly that apartment on that side, every batch', () => repository.findEnderecoApartamento(1, 1, '01', 'A', '1', 5, 'A'), ['01.A.1.A.5/L1/11', '01.A.1.A.5/L2/11']],
    ['the interval search matches the street as given and includes both bounds', () => repository.findEnderecoIntervaloApartamento(1, 1, '01', 'A', '1', 0, 5, 'A'), ['01.A.1.A.0/-/11', '01.A.1.A.5/L1/11', '01.A.1.A.5/L2/11']],
    ['the interval search with a street "1" finds neither 01 nor 10', () => repository.findEnderecoIntervaloApartamento(1, 1, '1', 'A', '1', -1, 99, 'A'), []],
    ['the other side', () => repository.findEnderecoApartamento(1, 1, '01', 'A', '1', 5, 'B'), ['01.A.1.B.5/-/11']],
    ['a bairro the device does not hold lists nothing', () => repository.findEnderecoBloco(1, 2, '', '', 'A'), []],
  ])('%s', async (_name, busca, esperado) => {
    const itens = await busca();
    // Compares the lists as they come, so the order of the rows is part of what is checked.
    expect(itens.map(lugar)).toEqual(esperado);
  });

  it("reads the row into the item, the product's ids and texts included", async () => {
    // Level 2 holds a single row, that of product 2/21, so the first result is the one meant.
    const [item] = await repository.findEnderecoApartamento(1, 1, '01', 'A', '2', 5, 'A');
    expect(item!.toJson()).toEqual({
      idUsuario: null,
      idEmpresa: 1,
      idBairro: 1,
      idRua: 1,
      descrRua: '01',
      idBloco: 1,
      descrBloco: 'A',
      idNivel: 2,
      descrNivel: '2',
      idApartamento: 5,
      idProduto: 2,
      idSubproduto: 21,
      idLote: null,
      descrLado: 'A',
    });
    // Checked apart because toJson sends the product's ids but not its description.
    expect(item!.produto.descricaoProduto).toBeTruthy();
    // Width 3 pads apartment 5 to 005.
    expect(item!.getEnderecoItem(3)).toBe('01.A.2.A.005');
  });
});

describe('findProdutosEndereco', () => {
  it("lists every apartment's products at the place, highest apartment first, a product the device lacks without description", async () => {
    // Apartment 3 is on side B and must stay out. Apartment 7 has a product that was not seeded,
    // yet its row is still expected.
    await insertRows(sqflite, 'enderecamento', [
      endereco({ idApartamento: 2 }),
      endereco({ idApartamento: 7, idProduto: 5, idSubproduto: 51, flagPadrao: 'T' }),
      endereco({ idApartamento: 3, descrLado: 'B' }),
      // A bairro, street and level the device does not hold do not hide the row here.
      endereco({ idBairro: 1, idNivel: 9, descrNivel: '1', idApartamento: 4, idLote: 'L1' }),
    ]);
    // The item serves as the question: its texts give the place, with the block again in lower
    // case, and its user 8 is expected on each result.
    const item = new AssociacaoItemModel({ idUsuario: 8, idEmpresa: 1, idBairro: 1, descrRua: '01', descrBloco: 'a', descrNivel: '1', descrLado: 'A' });
    const itens = await repository.findProdutosEndereco(item);
    // Sorted from apartment 7 down to 2. The row at apartment 4 is stored with lot L1, but the
    // listed item has no lot.
    expect(itens.map((i) => [i.idUsuario, i.idApartamento, i.produto.idSubproduto, i.flagPadrao, i.idLote ?? null])).toEqual([
      [8, 7, 51, 'T', null],
      [8, 4, 11, 'F', null],
      [8, 2, 11, 'F', null],
    ]);
    // The product missing from the device keeps its ids and has an undefined description, while a
    // known product has its text.
    expect(itens[0]!.produto.descricaoProduto).toBeUndefined();
    expect(itens[2]!.produto.descricaoProduto).toBeTruthy();
  });
});

describe('the local changes', () => {
  // Reads the table with plain SQL instead of the repository, so a change is not checked through
  // the code that made it. A line reads product:apartment/lot/side=flag, and rows without a lot
  // sort before those with one.
  const linhas = async () =>
    (await sqflite.db.rawQuery('SELECT idApartamento, idLote, descrLado, flagPadrao, idProduto FROM enderecamento ORDER BY idProduto, idApartamento, idLote, descrLado')).map(
      (r) => `${r['idProduto']}:${r['idApartamento']}/${r['idLote'] ?? '-'}/${r['descrLado']}=${r['flagPadrao']}`,
    );

  // Four rows of product 1 that differ in side, lot or apartment, and one of product 2 at the same
  // apartment, so a delete or update that reaches too far changes a line it should not.
  beforeEach(async () => {
    await insertRows(sqflite, 'enderecamento', [
      endereco({ idApartamento: 5 }),
      endereco({ idApartamento: 5, descrLado: 'B' }),
      endereco({ idApartamento: 5, idLote: 'L1' }),
      endereco({ idApartamento: 6, idLote: 'L2', flagPadrao: 'T' }),
      endereco({ idApartamento: 5, idProduto: 2, idSubproduto: 21 }),
    ]);
  });

  // No batch means the rows without a batch, not every batch: L1 at the same apartment survives. A
  // named batch matches whatever its case, so "l1" removes L1 alone.
  it.each([
    ['without a batch: both sides of the rows without batch, the same place with a batch kept', { idLote: undefined }, ['1:5/L1/A=F', '1:6/L2/A=T', '2:5/-/A=F']],
    ['with a batch, in any case: only that batch', { idLote: 'l1' }, ['1:5/-/A=F', '1:5/-/B=F', '1:6/L2/A=T', '2:5/-/A=F']],
  ])('deleteEndereco %s', async (_name, { idLote }, esperado) => {
    // The key has no side, which is why both the A and the B row go when no batch is given.
    await repository.deleteEndereco({ idEmpresa: 1, idBairro: 1, idRua: 1, idBloco: 1, idNivel: 1, idApartamento: 5, idLote, idProduto: 1, idSubproduto: 11 });
    expect(await linhas()).toEqual(esperado);
  });

  it('deleteEnderecoByDesc takes every product and side at the apartment, the texts in any case', async () => {
    // Takes neither product nor batch, so four of the five rows go and just apartment 6 remains.
    await repository.deleteEnderecoByDesc(1, 1, '01', 'a', '1', 5);
    expect(await linhas()).toEqual(['1:6/L2/A=T']);
  });

  // Unlike deleteEndereco, a missing batch here means every batch: both the row without lot and L1
  // on side A are marked. Side B stays F because the update does look at the side, and the T at
  // apartment 6 shows that marking one place does not clear another.
  it.each([
    ['one side of every batch without a batch named', {}, ['1:5/-/A=T', '1:5/-/B=F', '1:5/L1/A=T', '1:6/L2/A=T', '2:5/-/A=F']],
    ['one batch, named in any case', { idLote: 'l1' }, ['1:5/-/A=F', '1:5/-/B=F', '1:5/L1/A=T', '1:6/L2/A=T', '2:5/-/A=F']],
    ['an empty batch is no batch', { idLote: '' }, ['1:5/-/A=T', '1:5/-/B=F', '1:5/L1/A=T', '1:6/L2/A=T', '2:5/-/A=F']],
  ])('updateFlagPadrao marks %s', async (_name, campos, esperado) => {
    await repository.updateFlagPadrao(new EnderecamentoModel(1, { idBairro: 1, idRua: 1, idBloco: 1, idNivel: 1, idApartamento: 5, idProduto: 1, idSubproduto: 11, flagPadrao: 'T', descrLado: 'A', ...campos }));
    expect(await linhas()).toEqual(esperado);
  });

  it("unsetFlagsPadrao clears the product's flags in every batch and place, another product's kept", async () => {
    // Sets product 2's flag directly, so there is something to lose if the clearing reached
    // another product.
    await sqflite.db.rawUpdate("UPDATE enderecamento SET flagPadrao = 'T' WHERE idProduto = 2");
    await repository.unsetFlagsPadrao(1, 1, 11);
    // The flag at apartment 6, lot L2, goes from T to F, while product 2 keeps its T.
    expect(await linhas()).toEqual(['1:5/-/A=F', '1:5/-/B=F', '1:5/L1/A=F', '1:6/L2/A=F', '2:5/-/A=T']);
  });
});

describe('sincronizaFlagPadrao', () => {
  it('posts the fifteen keys in order, absent ones null, with the 60-second time-out', async () => {
    const posts: [string, unknown, number][] = [];
    // Records the client's time-out at the moment of the post. It starts at 30 seconds, so finding
    // 60 shows the repository changed it before sending, not after.
    const rest = { timeoutMs: 30_000, postForEntity: async (path: string, body: unknown) => void posts.push([path, JSON.parse(body as string), rest.timeoutMs]) };
    await new EnderecamentoRepositoryImpl(sqflite, rest).sincronizaFlagPadrao(new EnderecamentoModel(1, { idBairro: 2, idProduto: 3, idSubproduto: 31, flagPadrao: 'T', descrLado: 'A' }));
    expect(posts).toHaveLength(1);
    const [path, body, timeout] = posts[0]!;
    expect([path, timeout]).toEqual(['/quorvane/enderecamento/endereco_padrao', 60_000]);
    // Compared as a list of pairs because toEqual ignores the key order of objects, and here the
    // order counts.
    expect(Object.entries(body as object)).toEqual([
      ['idEmpresa', 1],
      ['idBairro', 2],
      ['idRua', null],
      ['descrRua', null],
      ['idBloco', null],
      ['descrBloco', null],
      ['idNivel', null],
      ['descrNivel', null],
      ['idApartamento', null],
      ['idProduto', 3],
      ['idSubproduto', 31],
      ['dtAlteracao', null],
      ['flagPadrao', 'T'],
      ['idLote', null],
      ['descrLado', 'A'],
    ]);
  });
});
