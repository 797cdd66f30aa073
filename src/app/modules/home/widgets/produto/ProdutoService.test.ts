/*
 * Runs the product lookup and the quantity rules against a real app database seeded anew for each
 * test, with dialogs, loader, prices and settings replaced by fakes. A scanned code is tried as a
 * barcode, then as a scale label when it looks like one, and otherwise as a description whose
 * matches go to a chooser. `setup` builds the service over the shared database, and its counting
 * repository shows which of those steps ran. Dialog answers must be queued before the call that
 * opens the dialog, unless the test closes the dialog itself.
 */
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registraEscritas } from '@/app/core/testing/escritas';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { FakeDialogPort } from '@/app/core/ui/fakes/FakeDialogPort';
import { FakeLoaderPort } from '@/app/core/ui/fakes/FakeLoaderPort';
import { FormatException } from '@/app/core/utils/FormatException';
import { ProdutoException } from './exceptions/ProdutoException';
import ProdutoModalQuantidade from './ProdutoModalQuantidade.vue';
import ProdutoSelectionPage from './ProdutoSelectionPage.vue';
import { escolheProdutoNoDialogo } from './escolheProduto';
import { isEtiquetaBalanca, ProdutoService } from './ProdutoService';
import ProdutoValidaBipagemDialog from './ProdutoValidaBipagemDialog.vue';
import { ProdutoModel } from './repository/model/ProdutoModel';
import { ProdutoPrecoModel } from './repository/model/ProdutoPrecoModel';
import { ProdutoRepositoryImpl } from './repository/ProdutoRepositoryImpl';
import { FakePrecoRepository, FakeSettings } from './testing/fakes';
import { produtoRow } from './testing/produtoDatabase';
import { failure } from '@/app/core/testing/failure';

let sqflite: SqFliteService;

// The rows are chosen to collide: some barcodes look like labels, some descriptions start with
// "2", and "arroz" matches two products, 11 and 81. Changing a code or description here can send
// other tests down a different step of the lookup.
beforeEach(async () => {
  sqflite = await openAppDatabase();
  await insertRows(sqflite, 'produto', [
    produtoRow(1, 11, { idCodBarProd: '7891000100103', descricaoProduto: 'ARROZ TIPO 1 5KG' }),
    produtoRow(2, 21, { idCodBarProd: '7891000000011', descricaoProduto: 'FEIJAO CARIOCA 1KG', gramaturaSaida: 0.5 }),
    // Weighed goods: the product part of the labels, with and without its check digit.
    produtoRow(5, 51, { idCodBarProd: '1234', descricaoProduto: 'QUEIJO MUSSARELA KG', gramaturaSaida: 0.5, fgBalancaGrade: 1 }),
    produtoRow(6, 61, { idCodBarProd: '12348', descricaoProduto: 'PRESUNTO COZIDO KG', gramaturaSaida: 0.25, fgBalancaGrade: 1 }),
    // A 13-character barcode that starts with "2" but is a product's own.
    produtoRow(7, 71, { idCodBarProd: '2000000000017', descricaoProduto: 'PAO DE FORMA' }),
    produtoRow(8, 81, { idCodBarProd: '7890000000081', descricaoProduto: 'ARROZ INTEGRAL 1KG' }),
    produtoRow(9, 91, { idCodBarProd: '7890000000091', descricaoProduto: 'ETIQUETA 201234001500 AVULSA' }),
    produtoRow(10, 101, { idCodBarProd: '7890000000101', descricaoProduto: '2 LITROS REFRIGERANTE COLA' }),
  ]);
  // The box points at product 21 through the unit barcode 7891000000011, which is also that
  // product's own barcode. One scan can therefore match both tables, and the cascade tests fix
  // which row wins.
  await insertRows(sqflite, 'produto_caixa', [
    { idCodBarProd: 7891000000011, idProduto: 2, idSubproduto: 21, codBarCx: '17891000000018', embalagemSaida: 'CX12', dtAlteracao: '2024-03-01T08:00:00.000', qtdMultipla: 12 },
  ]);
});

/**
 * What a test may change: module settings by number, company settings by name, and the price the
 * fake gives back. An Error as `preco` makes the price call fail with it.
 */
interface SetupOptions {
  modulo?: Record<number, string>;
  empresa?: Record<string, string>;
  preco?: ProdutoPrecoModel | Error;
}

/** Counts what reached the product store, so a test sees which steps of the lookup ran. */
class CountingRepository extends ProdutoRepositoryImpl {
  /**
   * Entries are added before the real query runs, so a lookup that finds nothing is recorded too,
   * and the order of the list is the order of the steps.
   */
  readonly calls: string[] = [];
  override findProdutoByCodBar(code: string) {
    this.calls.push(`codbar ${code}`);
    return super.findProdutoByCodBar(code);
  }
  override findProdutoByDescricao(text: string) {
    this.calls.push(`descricao ${text}`);
    return super.findProdutoByDescricao(text);
  }
}

/**
 * By default a label has five product digits, includes the check digit in its product part and
 * carries a weight. `options.empresa` is spread last, so a test overrides just the settings it
 * names. Every call builds fresh fakes, but all of them work on the one database of the running
 * test.
 */
function setup(options: SetupOptions = {}) {
  const dialogs = new FakeDialogPort();
  const loader = new FakeLoaderPort();
  const precos = new FakePrecoRepository();
  if (options.preco) precos.preco = options.preco;
  const repository = new CountingRepository(sqflite);
  const service = new ProdutoService({
    store: new MemoryKeyValueStore({ ID_EMPRESA_LOGADA: 3 }),
    produtoRepository: repository,
    precoRepository: precos,
    settings: new FakeSettings(options.modulo, { NUMDIGITOSCODBAR: '5', FLAGETQPESAVEISDIGITO: 'T', TIPOETQBALANCA: 'P', ...options.empresa }),
    dialogs,
  });
  // The chooser a collection gives the lookup.
  const escolhe = escolheProdutoNoDialogo(dialogs, loader);
  return { service, dialogs, loader, precos, repository, escolhe };
}

afterEach(() => vi.restoreAllMocks());

/**
 * Reads the stored row straight from the table, past the service, to check what a lookup left in
 * the database.
 */
const row = async (idSubproduto: number) => (await sqflite.db.query('produto', { where: 'idSubproduto = ?', whereArgs: [idSubproduto] }))[0]!;

describe('findProduto: the cascade', () => {
  // The weight label splits as 2, 01234, 001500, 7: the mark, five product digits, the value and a
  // last digit that is not part of the value. The product part loses its leading zero and is
  // searched as 1234, and 001500 is read as 1.5. The full code is tried as a barcode first, which
  // is why 2000000000017 finds its own product and is never decoded.
  it.each([
    ['a product barcode', '7891000100103', { idSubproduto: 11, qtdMultipla: 1, isBipagemByCodBarCx: false, isBipagemByCodBar: false }],
    ['the same barcode with leading zeros', '0007891000100103', { idSubproduto: 11, qtdMultipla: 1, isBipagemByCodBarCx: false }],
    ['a subproduct code', '21', { idSubproduto: 21, embalagemSaida: 'UN' }],
    [
      'a box barcode: the box multiple, packaging and unit barcode, flagged',
      '17891000000018',
      { idSubproduto: 21, qtdMultipla: 12, embalagemSaida: 'CX12', idCodBarProd: '7891000000011', isBipagemByCodBarCx: true },
    ],
    [
      "a product's own barcode that is also a box's unit code: the product's own row, flagged",
      '7891000000011',
      { idSubproduto: 21, qtdMultipla: 1, embalagemSaida: 'UN', isBipagemByCodBarCx: true },
    ],
    ['a 13-character code starting with "2" that is a product\'s own barcode', '2000000000017', { idSubproduto: 71, isBipagemByCodBar: false }],
    ['a weight label (n = 5): product 1234 and weight 1.5', '2012340015007', { idSubproduto: 51, qtdMultipla: 1.5, isBipagemByCodBar: true }],
  ])('%s', async (_name, code, expected) => {
    const { service, dialogs } = setup();
    expect(await service.findProduto(code)).toMatchObject(expected);
    expect(dialogs.opened).toEqual([]);
  });

  // With the flag off, the check digit 8 is worked out and appended to 1234, so the same label now
  // finds product 61 instead of 51. The call list shows the full label being tried as a barcode
  // first.
  it('a weight label whose product part lacks its check digit reads 12348', async () => {
    const { service, repository } = setup({ empresa: { FLAGETQPESAVEISDIGITO: 'F' } });
    expect(await service.findProduto('2012340015007')).toMatchObject({ idSubproduto: 61, qtdMultipla: 1.5 });
    expect(repository.calls).toEqual(['codbar 2012340015007', 'codbar 12348']);
  });

  // The value part 001250 means 12,50. Divided by the promotional 5 it gives 2.5, and by the
  // retail 10 it gives 1.25. With no usable price the quantity stays at 1 rather than dividing by
  // zero; the 3 in the model's second place is not used as a price.
  it.each([
    ['the promotional price', new ProdutoPrecoModel(10, undefined, 5), 2.5],
    ['the retail price when the promotion is 0', new ProdutoPrecoModel(10, undefined, 0), 1.25],
    ['the lookup step when no price is above 0', new ProdutoPrecoModel(0, 3, undefined), 1],
  ])('a price label of 12,50 divides by %s', async (_name, preco, qtdMultipla) => {
    const { service, precos } = setup({ empresa: { TIPOETQBALANCA: 'V' }, preco });
    expect(await service.findProduto('2012340012508')).toMatchObject({ idSubproduto: 51, qtdMultipla, isBipagemByCodBar: true });
    expect(precos.calls).toEqual([{ idEmpresa: 3, idSubproduto: 51, vlrMultiplicado: undefined }]);
  });

  // The read stores its flags in its own batch: a lookup that wrote them would write them twice, and beside a batch of reads.
  it.each([
    ['a label', '2012340015007', { modulo: {} }],
    ['a price label', '2012340012508', { empresa: { TIPOETQBALANCA: 'V' }, preco: new ProdutoPrecoModel(10, undefined, 5) }],
    ['a box', '17891000000018', {}],
    ['a barcode', '7891000100103', {}],
    ['a description, through the chooser', 'arroz', {}],
  ])('the whole lookup of %s writes nothing and opens no dialog of its own', async (_name, code, opcoes) => {
    const { service, dialogs } = setup(opcoes);
    // Recording starts after the seed rows are in, so anything in the list was written by the
    // lookup itself.
    const escritas = registraEscritas(sqflite.db);
    let escolhas = 0;
    // The chooser is passed in as a plain function, so even the description case leaves
    // `dialogs.opened` empty. The counter proves that it is called once for "arroz" and not at all
    // for codes that match directly.
    await service.findProduto(code, async (produtos) => {
      escolhas++;
      return produtos[0];
    });
    expect([escritas, dialogs.opened, escolhas]).toEqual([[], [], code === 'arroz' ? 1 : 0]);
  });

  it('the fast lookup writes nothing either', async () => {
    const { service } = setup();
    const escritas = registraEscritas(sqflite.db);
    expect((await service.buscaPorCodigo('17891000000018'))?.isBipagemByCodBarCx).toBe(true);
    expect(escritas).toEqual([]);
  });

  // A label needs at least 13 characters, so this code falls through to the description search. It
  // matches product 91, whose description contains the same digits.
  it('a 12-character code starting with "2" goes to the description search, not to the label', async () => {
    const { service, dialogs, repository, escolhe } = setup();
    dialogs.answer(ProdutoSelectionPage, (props: Record<string, unknown>) => (props['produtos'] as ProdutoModel[])[0]);
    expect((await service.findProduto('201234001500', escolhe)).idSubproduto).toBe(91);
    expect(repository.calls).toEqual(['codbar 201234001500', 'descricao 201234001500']);
  });

  // Length and a leading "2" are not enough to make a label: the letters and blanks in this text
  // keep it out of the decoder.
  it('a description that starts with "2" and has 13 characters or more is searched, not decoded', async () => {
    const { service, dialogs, escolhe } = setup();
    dialogs.answer(ProdutoSelectionPage, (props: Record<string, unknown>) => (props['produtos'] as ProdutoModel[])[0]);
    expect((await service.findProduto('2 LITROS REFRIG', escolhe)).idSubproduto).toBe(101);
  });

  it("a description with two matches hides the overlay and opens the collection's chooser, which a tap outside does not close", async () => {
    const { service, dialogs, loader, escolhe } = setup();
    // The lookup is deliberately not awaited here, since it stays pending until the dialog is
    // closed further down. Awaiting it at this point would block the test.
    const found = service.findProduto('arroz', escolhe);
    await expect.poll(() => dialogs.top).toBeDefined();
    expect(loader.calls).toEqual(['hide']);
    expect(dialogs.top?.component).toBe(ProdutoSelectionPage);
    expect(dialogs.top?.persistent).toBe(true);
    const produtos = dialogs.top?.props['produtos'] as ProdutoModel[];
    // The ids are sorted before comparing, so the test does not depend on the order in which the
    // search returns its matches.
    expect(produtos.map((p) => p.idSubproduto).sort()).toEqual([11, 81]);
    dialogs.close(produtos.find((p) => p.idSubproduto === 81));
    expect((await found).descricaoProduto).toBe('ARROZ INTEGRAL 1KG');
  });

  // Closing the chooser and having no chooser end alike: several matches with no choice count as
  // not found, and the message repeats the text that was typed.
  it.each([
    ['the chooser closed without a choice', true],
    ['a lookup given no chooser', false],
  ])('%s names the code as read', async (_name, comEscolha) => {
    const { service, dialogs, escolhe } = setup();
    dialogs.answer(ProdutoSelectionPage, undefined);
    expect((await failure(service.findProduto('arroz', comEscolha ? escolhe : undefined))).message).toBe('Produto arroz não localizado!');
  });

  // Blank input fails before the store is touched. An unknown code keeps its leading zeros in the
  // message and in both searches. For the unknown label, 09999 is searched as 9999, and its
  // failure ends the lookup without a description search.
  it.each([
    ['an empty code', '', 'Código não informado!', []],
    ['a code of blanks', '   ', 'Código não informado!', []],
    ['an unknown code, named as read', '0000555', 'Produto 0000555 não localizado!', ['codbar 0000555', 'descricao 0000555']],
    ["a label whose product part is unknown names that part", '2099990015007', 'Produto 9999 não localizado!', ['codbar 2099990015007', 'codbar 9999']],
  ])('%s', async (_name, code, message, calls) => {
    const { service, repository, dialogs } = setup();
    const error = await failure(service.findProduto(code));
    expect(error).toBeInstanceOf(ProdutoException);
    expect(error.message).toBe(message);
    expect(repository.calls).toEqual(calls);
    expect(dialogs.opened).toEqual([]);
  });

  // All four values stop the lookup with one message about the setting. With 12, the product part
  // would take up everything after the leading "2" of a 13-character label and leave no digits for
  // the value.
  it.each([
    ['empty', ''],
    ['not a whole number', '5,5'],
    ['beyond the value part', '12'],
    ['zero', '0'],
  ])('a label with NUMDIGITOSCODBAR %s says the setting is wrong', async (_name, value) => {
    const { service } = setup({ empresa: { NUMDIGITOSCODBAR: value } });
    expect((await failure(service.findProduto('2012340015007'))).message).toBe('Configuração de etiqueta de balança inválida (NUMDIGITOSCODBAR)!');
  });

  // With eight product digits the label yields product 1234001 and the value 500, which is three
  // digits long. The product must exist for the lookup to get as far as reading the weight, so it
  // is inserted here.
  it('a weight label with a value part under four digits fails with the weight reader', async () => {
    const { service } = setup({ empresa: { NUMDIGITOSCODBAR: '8' } });
    await insertRows(sqflite, 'produto', [produtoRow(12, 121, { idCodBarProd: '1234001', descricaoProduto: 'X' })]);
    const error = await failure(service.findProduto('2012340015007'));
    expect(error).toBeInstanceOf(RangeError);
    expect(error.message).toBe('codBar precisa ter pelo menos 4 caracteres');
  });

  // The count screens show a read's failure; a server error from a scan was only logged, the read lost unseen.
  it.each([
    ['the price call', 'Erro ao buscar preço do produto'],
    ['the client', 'Erro ao executar requisição ao servidor.'],
  ])('a price label whose price call fails is a read failure with the text of %s, and writes nothing', async (_name, text) => {
    // The server error comes out as a `ProdutoException` with its text unchanged, whichever layer
    // worded it. The product had already been found by then, hence the check that its stored row
    // was not flagged as read by a label.
    const { service } = setup({ empresa: { TIPOETQBALANCA: 'V' }, preco: new RestClientException(undefined, text) });
    const error = await failure(service.findProduto('2012340012508'));
    expect(error).toBeInstanceOf(ProdutoException);
    expect(error.message).toBe(text);
    expect((await row(51))['isBipagemByCodBar']).not.toBe(1);
  });

  // Just the server's exceptions are turned into a `ProdutoException`; a plain Error keeps its own
  // type and message.
  it('a price lookup that fails otherwise passes its error on', async () => {
    const { service } = setup({ empresa: { TIPOETQBALANCA: 'V' }, preco: new Error('disco cheio') });
    const error = await failure(service.findProduto('2012340012508'));
    expect(error).not.toBeInstanceOf(ProdutoException);
    expect(error.message).toBe('disco cheio');
  });

  it('an error that is no business error ends the lookup: no label, no description search', async () => {
    const { service, repository } = setup();
    // Replacing the method on this instance also bypasses its recording, so the empty call list
    // below means that no description search followed the failure.
    repository.findProdutoByCodBar = async () => {
      throw new Error('disco cheio');
    };
    expect((await failure(service.findProduto('arroz'))).message).toBe('disco cheio');
    expect(repository.calls).toEqual([]);
  });
});

describe('setting 16 after the lookup', () => {
  // The output weight replaces a quantity of exactly 1, wherever that 1 came from. The label value
  // 001000 decodes to 1 and becomes 0.5, the output weight of product 51, while a box quantity of
  // 12 is left as it is.
  it.each([
    ['"T": a weight label that decodes to exactly 1 takes the output weight', 'T', '2012340010007', 0.5],
    ['off: the label weight stays', 'F', '2012340010007', 1],
    ['"T": a barcode read with step 1 takes the output weight', 'T', '7891000000011', 0.5],
    ['"T": a box of 12 keeps its 12', 'T', '17891000000018', 12],
  ])('%s', async (_name, valor, code, qtdMultipla) => {
    const { service } = setup({ modulo: { 16: valor } });
    expect((await service.findProduto(code)).qtdMultipla).toBe(qtdMultipla);
  });

  // Both ways of getting a product without scanning its code apply the setting as well. The row
  // inserted here has an output weight of 2, so `findProdutoById` turns its step of 1 into 2.
  it('"T": the chooser\'s choice takes its output weight, and findProdutoById too', async () => {
    const { service, dialogs, escolhe } = setup({ modulo: { 16: 'T' } });
    dialogs.answer(ProdutoSelectionPage, (props: Record<string, unknown>) => (props['produtos'] as ProdutoModel[]).find((p) => p.idSubproduto === 11));
    await insertRows(sqflite, 'produto', [produtoRow(13, 131, { descricaoProduto: 'ARROZ PARBOILIZADO', gramaturaSaida: 2 })]);
    expect((await service.findProduto('arroz', escolhe)).qtdMultipla).toBe(1);
    expect((await service.findProdutoById(13, 131)).qtdMultipla).toBe(2);
  });
});

describe('label helpers', () => {
  // Worked example for 1234: from the right, digits weigh 3 and 1 in turn, so 4×3 + 3 + 2×3 + 1 =
  // 22, and 8 is missing to reach 30. A leading zero adds nothing to the sum. For 7891000 the sum
  // is 57, which gives 3.
  it.each([
    ['01234', 8],
    ['1234', 8],
    ['12345678', 0],
    ['0', 0],
    ['7891000', 3],
  ])('getDigitoVerificador(%s) is %i', (parte, digito) => {
    expect(setup().service.getDigitoVerificador(parte)).toBe(digito);
  });

  // The value starts after the leading "2" and the n product digits, and ends before the
  // thirteenth character. Extra characters at the end change nothing, and one more product digit
  // takes one digit off the value: 001500 becomes 01500.
  it.each([
    ['2012340015007', 5, '001500'],
    ['20123400150071', 5, '001500'],
    ['2012340015007999', 5, '001500'],
    ['2012340015007', 6, '01500'],
  ])('formatarCodigoBarras(%s, %i) is %s', (label, n, valor) => {
    expect(setup().service.formatarCodigoBarras(label, n)).toBe(valor);
  });

  it.each([
    ['2012340015007', true],
    ['201234001500', false],
    ['7891000100103', false],
    ['2 LITROS REFRIG', false],
  ])('isEtiquetaBalanca(%j) is %s', (code, label) => {
    expect(isEtiquetaBalanca(code)).toBe(label);
  });
});

describe('validaCodBar and validaBipagem', () => {
  const produto = ProdutoModel.fromMap({ idProduto: 5, idSubproduto: 51, idCodBarProd: '1234' });

  // With barcode only on, a code equal to one of the product's ids is refused and its barcode is
  // accepted. With the flag off, the same subproduct code passes.
  it.each([
    ['the subproduct code with barcode only raises', '51', true, true],
    ['the product id with barcode only raises', '5', true, true],
    ['the subproduct code with the flag off passes', '51', false, false],
    ['the barcode with barcode only passes', '1234', true, false],
  ])('%s', (_name, code, flag, raises) => {
    // The call is wrapped in a function because `toThrow` has to run it itself to catch the error,
    // which `validaCodBar` throws synchronously.
    const call = () => setup().service.validaCodBar(code, produto, flag);
    if (raises) expect(call).toThrow('Pesquisa de produtos configurada somente por código de barras');
    else expect(call).not.toThrow();
  });

  it('validaBipagem shows the barcode-only warning, which a tap outside does not close', async () => {
    const { service, dialogs } = setup();
    dialogs.answer(ProdutoValidaBipagemDialog, undefined);
    await service.validaBipagem();
    expect(dialogs.opened.map((d) => [d.component, d.persistent])).toEqual([[ProdutoValidaBipagemDialog, true]]);
  });
});

describe('quantities', () => {
  // The fields are assigned after `fromMap`, so a test can also set one to undefined and remove
  // what the model had filled in.
  const produto = (fields: Partial<ProdutoModel> = {}) => Object.assign(ProdutoModel.fromMap({ idProduto: 2, idSubproduto: 21, idCodBarProd: '7891000000011' }), fields);

  // Starting from 5, a step of 2 gives 7. A step of 0 or none falls back to the output weight,
  // giving 5.5 for 0.5, and an output weight that is missing or 0 falls back to 1, giving 6.
  it.each([
    ['step 2', 2, {}, 7],
    ['step 0 takes the output weight', 0, { gramaturaSaida: 0.5 }, 5.5],
    ['step 0 without an output weight is 1', 0, {}, 6],
    ['no step and an output weight of 0 is 1', undefined, { gramaturaSaida: 0 }, 6],
  ])('setting 9 off, %s: current + step without a dialog', async (_name, passo, fields, total) => {
    const { service, dialogs } = setup();
    expect(await service.getQuantidadeModal(5, passo, 0.001, produto(fields))).toBe(total);
    expect(dialogs.opened).toEqual([]);
  });

  // The dialog's text is the new total, not an amount to add: "12,500" uses a decimal comma and
  // gives 12.5. An empty text or a closed dialog returns the current 5, without the step of 2.
  it.each([
    ['a confirmed total', '12,500', 12.5],
    ['an empty total', '', 5],
    ['the dialog closed', undefined, 5],
  ])('setting 9 on, %s', async (_name, answer, total) => {
    const { service, dialogs } = setup({ modulo: { 9: 'T' } });
    dialogs.answer(ProdutoModalQuantidade, answer);
    expect(await service.getQuantidadeModal(5, 2, 0.001, produto())).toBe(total);
    expect(dialogs.opened[0]).toMatchObject({ component: ProdutoModalQuantidade, persistent: true, props: { quantidade: 5, passo: 2, minimo: 0.001 } });
  });

  it('setting 9 on: a confirmed text that is no number fails with the number reader', async () => {
    const { service, dialogs } = setup({ modulo: { 9: 'T' } });
    dialogs.answer(ProdutoModalQuantidade, '1,2,3');
    expect(await failure(service.getQuantidadeModal(5, 2, 0.001, produto()))).toBeInstanceOf(FormatException);
  });

  // The box's 12 is dropped in favour of the sales multiple 1, and the product passed in is itself
  // changed, so the caller sees `qtdMultipla` 1 afterwards. The confirmed "3,000" replaces the 24.
  it('ajustarQuantidadeProduto on a box of 12 proposes steps of 1 from the minimum 0.001', async () => {
    const { service, dialogs } = setup({ modulo: { 9: 'T' } });
    dialogs.answer(ProdutoModalQuantidade, '3,000');
    const caixa = produto({ qtdMultipla: 12, isBipagemByCodBarCx: true, valMultiVendas: 1 });
    expect(await service.ajustarQuantidadeProduto(24, caixa)).toBe(3);
    expect(caixa.qtdMultipla).toBe(1);
    expect(dialogs.opened[0]?.props).toMatchObject({ quantidade: 24, passo: 1, minimo: 0.001 });
  });

  // These rows fix which field supplies the step. A box code, or a label on a grid-weighed
  // product, keeps the quantity that was read. Failing those, setting 16 decides between
  // `qtdMultipla`, with 1 when absent, and `valMultiVendas`. A label alone is not enough: without
  // the grid flag, 1.5 gives way to the multiple 1.
  it.each([
    ['setting 16 "T", neither grid-weighed nor read by a label: qtdMultipla', 'T', { qtdMultipla: 3, valMultiVendas: 6 }, 3],
    ['setting 16 "T", qtdMultipla absent: 1', 'T', { qtdMultipla: undefined, valMultiVendas: 6 }, 1],
    ['setting 16 off, the same product: valMultiVendas', 'F', { qtdMultipla: 3, valMultiVendas: 6 }, 6],
    ['read by a label and grid-weighed: qtdMultipla', 'F', { qtdMultipla: 1.5, isBipagemByCodBar: true, fgBalancaGrade: true, valMultiVendas: 1 }, 1.5],
    ['read by a label, not grid-weighed: valMultiVendas', 'F', { qtdMultipla: 1.5, isBipagemByCodBar: true, valMultiVendas: 1 }, 1],
    ['read by a box code: qtdMultipla', 'F', { qtdMultipla: 12, isBipagemByCodBarCx: true, valMultiVendas: 1 }, 12],
    ['setting 16 "T", grid-weighed, read by a label: qtdMultipla', 'T', { qtdMultipla: 0.75, isBipagemByCodBar: true, fgBalancaGrade: true, valMultiVendas: 1 }, 0.75],
  ])('obterQuantidadeProduto, %s', (_name, s16, fields, step) => {
    expect(setup({ modulo: { 16: s16 } }).service.obterQuantidadeProduto(produto(fields))).toBe(step);
  });

  // A multiple of 0 counts as 1 first, and setting 16 may then swap that 1 for the output weight.
  // Adding by hand skips the multiple altogether, so 6 becomes 1.
  it.each([
    ['a multiple of 6', 'F', { valMultiVendas: 6 }, false, 6],
    ['a multiple of 0 is 1', 'F', { valMultiVendas: 0 }, false, 1],
    ['setting 16 "T": a multiple of 1 becomes the output weight', 'T', { valMultiVendas: 1, gramaturaSaida: 0.5 }, false, 0.5],
    ['setting 16 "T" without an output weight stays 1', 'T', { valMultiVendas: 0, gramaturaSaida: undefined }, false, 1],
    ['added by hand: 1', 'F', { valMultiVendas: 6 }, true, 1],
  ])('calculaQtdItem, %s', (_name, s16, fields, manual, total) => {
    const p = produto(fields);
    expect(setup({ modulo: { 16: s16 } }).service.calculaQtdItem(p, manual)).toBe(total);
  });

  // The new lookup happens just for a grid-weighed product that was read by a label and not added
  // by hand. It finds stored product 21, whose step is 1, by barcode or, when there is none, by
  // its two ids. The other cases return the 4 that was passed in.
  it.each([
    ['grid-weighed and read by a label: the looked-up product\'s step', { fgBalancaGrade: true, valMultiVendas: 4 }, false, true, 1],
    ['grid-weighed, read by a label, added by hand: valMultiVendas', { fgBalancaGrade: true, valMultiVendas: 4 }, true, true, 4],
    ['not grid-weighed: valMultiVendas', { valMultiVendas: 4 }, false, true, 4],
    ['no barcode: looked up by its ids', { idCodBarProd: undefined, fgBalancaGrade: true, valMultiVendas: 4 }, false, true, 1],
  ])('calculaQtdItemIsBipCodBar, %s', async (_name, fields, manual, label, total) => {
    expect(await setup().service.calculaQtdItemIsBipCodBar(produto(fields), manual, label)).toBe(total);
  });

  // The product passed in sets no output weight of its own; the 0.5 comes from the stored row of
  // product 21, which proves that the second lookup is the one being used.
  it('calculaQtdItemIsBipCodBar with setting 16 "T" gives the output weight of the product looked up again', async () => {
    const { service } = setup({ modulo: { 16: 'T' } });
    expect(await service.calculaQtdItemIsBipCodBar(produto({ fgBalancaGrade: true }), false, true)).toBe(0.5);
  });

  // The two methods differ when the multiple is 0: `obterValMultiVendas` goes straight to 1, while
  // `getValMultiVendas` tries the output weight first and gives 0.5. An output weight of 0 is
  // treated like a missing one, so neither returns 0.
  it.each([
    [{ valMultiVendas: 6, gramaturaSaida: 0.5 }, 6, 6],
    [{ valMultiVendas: 0, gramaturaSaida: 0.5 }, 1, 0.5],
    [{ valMultiVendas: 0, gramaturaSaida: 0 }, 1, 1],
    [{ valMultiVendas: 0, gramaturaSaida: undefined }, 1, 1],
  ])('%j: obterValMultiVendas %s, getValMultiVendas %s', (fields, obter, get) => {
    const { service } = setup();
    expect([service.obterValMultiVendas(produto(fields)), service.getValMultiVendas(produto(fields))]).toEqual([obter, get]);
  });
});
