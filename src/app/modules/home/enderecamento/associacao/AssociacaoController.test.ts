import { beforeEach, describe, expect, it } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { TabelaModel } from '@/app/core/sync/model/TabelaModel';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { AppScannerController, SCANNER_LABEL_PRODUTO } from '@/app/shared/widgets/AppScannerController';
import { produtosDoCatalogo, settingsDe } from '@/app/modules/home/avaria/testing/avariaFixture';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import type { IProdutoLoteRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoLoteRepository';
import { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import { BairroService } from '../bairro/BairroService';
import { BairroRepositoryImpl } from '../bairro/repository/BairroRepositoryImpl';
import { EnderecamentoService } from '../EnderecamentoService';
import { EnderecamentoRepositoryImpl } from '../repository/EnderecamentoRepositoryImpl';
import { enderecoRow } from '../testing/enderecamentoRows';
import { AssociacaoController, SCANNER_LABEL_ENDERECO, TABELAS_ENDERECAMENTO } from './AssociacaoController';
import { AssociacaoService } from './AssociacaoService';
import { PERFIL_ASSOCIACAO } from './perfilAssociacao';
import { AssociacaoRepositoryImpl } from './repository/AssociacaoRepositoryImpl';
import type { IAssociacaoRepository } from './repository/IAssociacaoRepository';

/** The catalogue's barcodes: a plain product, one kept by batch, one sold by threes (a box). */
const SIMPLES = '7891000000011';
const COM_LOTE = '7891000000028';
const CAIXA = '7891000000035';

let sqflite: SqFliteService;
let store: MemoryKeyValueStore;
let config: Record<string | number, string>;
/**
 * What the batch sheet answers; undefined means it was closed without a choice.
 */
let lote: ProdutoLoteModel | undefined;
let limites: string[];
let uploads: Record<string, unknown>[];
let falhaDoPost: Error | undefined;
let sincronizadas: string[];
let online: boolean;
let confirmado: boolean;
/**
 * A test may swap in a failing repository here, as long as it does so before abre builds the
 * service.
 */
let itensRepo: IAssociacaoRepository;
let scanner: AppScannerController;
/**
 * The bairro service of the latest abre, kept so a test can choose a bairro as the bairro page
 * would.
 */
let bairros: BairroService;

/**
 * The apartment width decides the limit: 2 digits give 10 ** 2 - 1 = 99, 1 digit gives 9, and 5
 * digits give no limit of their own.
 */
const larguras = (rua: number, bloco: number, nivel: number, apto: number) => ({
  [SettingId.addressStreetDigits]: String(rua),
  [SettingId.addressBlockDigits]: String(bloco),
  [SettingId.addressLevelDigits]: String(nivel),
  [SettingId.addressApartmentDigits]: String(apto),
  [SettingId.addressApartmentUsed]: 'T',
  [SettingId.addressSideChoice]: 'T',
});

/** The screen; `tela`, the page that first asked for the controller, whose effects stop when another page replaces it. */
async function abre(tela?: EffectScope): Promise<AssociacaoController> {
  const clock = new FakeClock(new Date(2026, 11, 27, 10));
  scanner = new AppScannerController();
  const service = new AssociacaoService(
    {
      itens: itensRepo,
      envio: {
        sincronizar: async (upload) => {
          // The failure comes before the recording, so uploads holds accepted posts only.
          if (falhaDoPost) throw falhaDoPost;
          // The round trip through JSON takes a snapshot that later changes to the items cannot
          // alter, and drops undefined values just as a request body would.
          uploads.push(JSON.parse(JSON.stringify(upload.toJson())) as Record<string, unknown>);
        },
      },
      store,
      clock,
      transacoes: transacoesDe(sqflite),
    },
    PERFIL_ASSOCIACAO,
  );
  const bairroService = new BairroService(store, new BairroRepositoryImpl(sqflite), { getEmpresaById: async () => ({ empAlias: 'LOJA' }) as never });
  bairros = bairroService;
  const enderecamentoService = new EnderecamentoService(new EnderecamentoRepositoryImpl(sqflite, { timeoutMs: 0, postForEntity: async () => undefined } as never), transacoesDe(sqflite));
  const lotes = new ProdutoLoteService({ findLotesByProduto: async () => [new ProdutoLoteModel(2, 20, 'L1', undefined, undefined, '2027-03-01T00:00:00.000')] } as unknown as IProdutoLoteRepository, clock);
  const controller = new AssociacaoController(
    {
      service,
      produtoService: produtosDoCatalogo(),
      settings: settingsDe(config),
      store,
      lotes,
      // Looked up when the sheet is asked, so a test can switch batches between two reads.
      escolheLote: async () => lote,
      escolheData: async () => undefined,
      fechar: () => undefined,
      informaNome: async () => undefined,
      confirmaLimpeza: async () => true,
      confirmaExclusao: async () => confirmado,
      now: () => clock.now(),
      bairroService,
      enderecamentoService,
      sync: {
        getTableByName: (nome) => ({ tabela: nome }) as TabelaModel,
        syncLocalData: async (tabela) => void sincronizadas.push(tabela.tabela),
      },
      internet: { get onLine() { return online; } },
      scanner,
      confirma: async () => confirmado,
      avisaLimite: async (texto) => void limites.push(texto),
      foco: { move: () => undefined, tira: () => undefined, sai: () => undefined },
    },
    PERFIL_ASSOCIACAO,
  );
  // Starting inside the page's scope makes that scope the active one while onInit sets up its
  // first watch. A watch tied to the page would die with tela.stop(); the controller's detached
  // scope has to survive it.
  await (tela ? tela.run(() => controller.onInit()) : controller.onInit());
  return controller;
}

/** The clerk types the address and leaves the form. */
async function endereco(c: AssociacaoController, rua: string, bloco: string, nivel: string, apto: string, lado = 'A'): Promise<void> {
  c.form.textos.rua.value = rua;
  c.form.textos.bloco.value = bloco;
  c.form.textos.nivel.value = nivel;
  c.form.textos.apto.value = apto;
  c.form.lado.value = lado;
  // The check goes through the controller's queue; awaiting it makes the typed address current
  // before the next scan is placed.
  await c.validaEnderecoAndEnableScanner();
}

/**
 * One line per item, as address, product and, when there is one, batch: "01.01.01.A.07 2/L1" is
 * product 2 of batch L1 at apartment 7.
 */
const lista = (c: AssociacaoController) => c.itensColeta.value.map((i) => `${i.getEnderecoItem(c.form.config.larguras.apto)} ${i.produto.idProduto}${i.idLote ? `/${i.idLote}` : ''}`);
/**
 * The stored rows in the same notation as lista, with the apartment padded to the configured
 * width. Highest apartment first matches a list whose newest item is on top while the apartment
 * climbs; at apartment 0 that order says nothing, so those tests sort both sides.
 */
const linhas = async () =>
  (await sqflite.db.rawQuery('SELECT descrRua, descrBloco, descrNivel, descrLado, idApartamento, idProduto, idLote, idUsuario, idEmpresa, idBairro FROM associacao_item ORDER BY idApartamento DESC, idProduto, idLote')).map(
    (r) => `${r['descrRua']}.${r['descrBloco']}.${r['descrNivel']}.${r['descrLado']}.${String(r['idApartamento']).padStart(Number(config[SettingId.addressApartmentDigits]), '0')} ${r['idProduto']}${r['idLote'] ? `/${r['idLote']}` : ''}`,
  );
const apto = (c: AssociacaoController) => c.form.textos.apto.value;
const texto = (c: AssociacaoController) => [c.message.value?.title, c.message.value?.message];

beforeEach(async () => {
  sqflite = await openAppDatabase();
  store = new MemoryKeyValueStore();
  // The rows these tests store and reload belong to user 7 and company 1; a row of another user
  // must not show up.
  await store.write(ID_USUARIO_LOGADO_KEY, 7);
  await store.write(ID_EMPRESA_LOGADA_KEY, 1);
  await insertRows(sqflite, 'enderecamento_bairro', [
    { idEmpresa: 1, idBairro: 1, descrBairro: 'CENTRO', dtAlteracao: '2024-01-01T00:00:00.000' },
    { idEmpresa: 1, idBairro: 2, descrBairro: 'DEPOSITO', dtAlteracao: '2024-01-01T00:00:00.000' },
    { idEmpresa: 1, idBairro: 3, descrBairro: 'DOCA', dtAlteracao: '2024-01-01T00:00:00.000' },
  ]);
  config = larguras(2, 2, 2, 2);
  lote = new ProdutoLoteModel(2, 20, 'L1', undefined, undefined, '2027-03-01T00:00:00.000');
  limites = [];
  uploads = [];
  falhaDoPost = undefined;
  sincronizadas = [];
  online = true;
  confirmado = true;
  itensRepo = new AssociacaoRepositoryImpl(sqflite);
});

describe('placing a product at the current address', () => {
  // With a limit of 99, the read at 5 moves the address to 6. The tap brings the address back to
  // 5, where the next scan finds an item and takes it over instead of adding a second, then moves
  // on to 6 again.
  it('width 2 at apartment 5: added at 5, the apartment moves to 6; after tapping the item a scan replaces it and moves on to 6', async () => {
    const c = await abre();
    await endereco(c, '01', '01', '01', '05');
    await c.onbip(SIMPLES);
    expect([lista(c), apto(c)]).toEqual([['01.01.01.A.05 1'], '06']);
    await c.onTapItem(c.itensColeta.value[0]!);
    expect(apto(c)).toBe('05');
    await c.onbip(CAIXA);
    expect([lista(c), apto(c)]).toEqual([['01.01.01.A.05 3'], '06']);
    // A single row shows that the replacement rewrote the stored one rather than inserting beside
    // it.
    expect(await linhas()).toEqual(['01.01.01.A.05 3']);
  });

  // One digit gives a limit of 9. A read at 9 has nowhere to go, so the address stays and the
  // dialog is due; the second read finds the item at 9, replaces it and, still at the limit, opens
  // the dialog again, which makes 2.
  it('width 1: the read at 9 opens the limit dialog after it is stored, the apartment stays, and the next scan replaces it', async () => {
    config = larguras(2, 2, 2, 1);
    const c = await abre();
    await endereco(c, '01', '01', '01', '9');
    await c.onbip(SIMPLES);
    expect(limites).toEqual(['Limite de numeração do apartamento é 9.\n\nPara endereçar mais que um produto no mesmo endereço, deve ser utilizado o apartamento 0 (Sem apartamento).']);
    expect([await linhas(), apto(c)]).toEqual([['01.01.01.A.9 1'], '9']);
    await c.onbip(CAIXA);
    expect([await linhas(), apto(c), limites.length]).toEqual([['01.01.01.A.9 3'], '9', 2]);
  });

  // A width of 5 leaves the limit at its starting 0. Apartment 5 is neither equal to nor below 0,
  // so moving on sets it to the limit, which shows as 00000 in a five-digit field.
  it('width 5 or more: the limit stays 0, so after a product above 0 the apartment becomes 0', async () => {
    config = larguras(2, 2, 2, 5);
    const c = await abre();
    await endereco(c, '01', '01', '01', '00005');
    await c.onbip(SIMPLES);
    expect([lista(c), apto(c), c.limite]).toEqual([['01.01.01.A.00005 1'], '00000', 0]);
  });

  // Apartment 0 can hold several products. Product 3 meets product 1 there with the same null
  // batch, but is not yet at apartment 0 itself, so it is added; the same product and batch again
  // is neither added nor a replacement; another batch finds no match and is added.
  it.each([
    ['two products are both added', [SIMPLES, CAIXA], ['01.01.01.A.00 1', '01.01.01.A.00 3']],
    ['the same product and batch once', [COM_LOTE, COM_LOTE], ['01.01.01.A.00 2/L1']],
    ['the same product with another batch is added', [COM_LOTE, 'L2', COM_LOTE], ['01.01.01.A.00 2/L1', '01.01.01.A.00 2/L2']],
  ])('apartment 0: %s', async (_caso, leituras, esperado) => {
    const c = await abre();
    await endereco(c, '01', '01', '01', '00');
    for (const leitura of leituras) {
      // 'L2' in the reads is no barcode: it changes the batch that the sheet answers from then on,
      // so the last COM_LOTE is read as L2.
      if (leitura === 'L2') lote = new ProdutoLoteModel(2, 20, 'L2');
      else await c.onbip(leitura);
    }
    expect([[...(await linhas())].sort(), apto(c)]).toEqual([esperado, '00']);
    expect([...lista(c)].sort()).toEqual(esperado);
  });

  // Product 3 at street 02 matches the null batch of the new read, and product 1 already stands at
  // apartment 0 on street 01. The check for an existing product looks at apartment 0 across the
  // whole list, not just this place, so the last read leaves everything as it was.
  it('apartment 0: a product already at apartment 0 elsewhere is not added to a place holding an item of the same batch', async () => {
    const c = await abre();
    await endereco(c, '01', '01', '01', '00');
    await c.onbip(SIMPLES);
    await endereco(c, '02', '01', '01', '00');
    await c.onbip(CAIXA);
    await c.onbip(SIMPLES);
    expect([...(await linhas())].sort()).toEqual(['01.01.01.A.00 1', '02.01.01.A.00 3']);
  });

  // The batch is asked ahead of any planning, so a closed sheet leaves the list, the table and the
  // apartment untouched.
  it('a batch sheet closed without a batch tells "Informação do lote obrigatória!" and adds nothing', async () => {
    lote = undefined;
    const c = await abre();
    await endereco(c, '01', '01', '01', '05');
    await c.onbip(COM_LOTE);
    expect(texto(c)).toEqual(['Atenção', 'Informação do lote obrigatória!']);
    expect(c.message.value?.type).toBe(MessageType.info);
    expect([lista(c), await linhas(), apto(c)]).toEqual([[], [], '05']);
  });

  // Starting at 5, the four reads take 5, 6, 7 and 8 and leave the address at 9. The expected
  // lines run newest first, so the first scan is the last line.
  it.each([
    ['the batch read alone among them', [SIMPLES, CAIXA, COM_LOTE, SIMPLES], ['01.01.01.A.08 1', '01.01.01.A.07 2/L1', '01.01.01.A.06 3', '01.01.01.A.05 1'], '09'],
    ['one product three times in one group, an item at each apartment', [SIMPLES, SIMPLES, SIMPLES], ['01.01.01.A.07 1', '01.01.01.A.06 1', '01.01.01.A.05 1'], '08'],
  ])('reads scanned together move the apartment in the order scanned, each stored: %s', async (_caso, leituras, esperado, depois) => {
    const c = await abre();
    await endereco(c, '01', '01', '01', '05');
    // The scans are started without waiting for one another, so each must be placed from the
    // address planned by the one before it, not from the one still shown in the form. Otherwise
    // several would land on apartment 5.
    await Promise.all(leituras.map((code) => c.onbip(code)));
    expect(lista(c)).toEqual(esperado);
    expect([await linhas(), apto(c)]).toEqual([esperado, depois]);
  });

  // The expiry comes from the batch picked in the sheet and has to travel with the item, as the
  // upload sends it.
  it('the item keeps the chosen batch expiry for the upload, and a read is not shown selected', async () => {
    const c = await abre();
    await endereco(c, '01', '01', '01', '05');
    await c.onbip(COM_LOTE);
    const item = c.itensColeta.value[0]!;
    expect([item.idLote, item.dtValidade, item.flagPadrao, item.selecionado]).toEqual(['L1', '2027-03-01T00:00:00.000', 'F', false]);
  });
});

describe('the list', () => {
  // The limit is 9. Reads at 7 and 8 leave the address at 9 without a dialog, since reaching the
  // limit is not the same as being on it. Deleting then tries to move on from 9, which opens the
  // dialog once; after typing 5, the next deletion moves to 6, even though it empties the list.
  it('a deletion waits for its row, then the apartment moves on as after a read (the limit dialog at the limit)', async () => {
    config = larguras(2, 2, 2, 1);
    const c = await abre();
    await endereco(c, '01', '01', '01', '7');
    await c.onbip(SIMPLES);
    await c.onbip(CAIXA);
    expect(apto(c)).toBe('9');
    // The newest item is first, so index 1 is the one at apartment 7.
    await c.deletaItem(c.itensColeta.value[1]!);
    expect([lista(c), await linhas(), apto(c), limites.length]).toEqual([['01.01.01.A.8 3'], ['01.01.01.A.8 3'], '9', 1]);
    await endereco(c, '01', '01', '01', '5');
    await c.deletaItem(c.itensColeta.value[0]!);
    expect([lista(c), await linhas(), apto(c)]).toEqual([[], [], '6']);
  });

  // The empty list is reported before any question is asked. With an item present, refusing must
  // also keep the apartment at 06, because only a completed deletion moves it on.
  it('a cancelled deletion changes nothing; an empty list has nothing to delete', async () => {
    const c = await abre();
    await c.deletaTodosItens();
    expect(texto(c)).toEqual(['Endereçamento', 'Não há itens para exclusão']);
    await endereco(c, '01', '01', '01', '05');
    await c.onbip(SIMPLES);
    confirmado = false;
    await c.deletaItem(c.itensColeta.value[0]!);
    await c.deletaTodosItens();
    expect([lista(c), await linhas(), apto(c)]).toEqual([['01.01.01.A.05 1'], ['01.01.01.A.05 1'], '06']);
  });

  it('deleting the whole list empties it once its rows are gone, and empties the form with the scanner off', async () => {
    const c = await abre();
    await endereco(c, '01', '01', '01', '05');
    await c.onbip(SIMPLES);
    await c.onbip(CAIXA);
    await c.deletaTodosItens();
    expect([lista(c), await linhas(), c.form.textos.rua.value, scanner.enabled.value]).toEqual([[], [], '', false]);
  });

  // Both items are product 1, subproduct 10, so flagging one must clear the other. Flagging index
  // 0 and then index 1 gives F, T; repeating it on index 1 just turns that one off. Zero items
  // still read as "0 Item", the plural starting at 2.
  it('the default flag turns the product other items off, stays in the list only, and the counter counts the items', async () => {
    const c = await abre();
    expect(c.getTotalItens()).toBe('0 Item');
    await endereco(c, '01', '01', '01', '05');
    await c.onbip(SIMPLES);
    expect(c.getTotalItens()).toBe('1 Item');
    await c.onbip(SIMPLES);
    expect(c.getTotalItens()).toBe('2 Itens');
    await c.toggleFlagPadrao(0, 1, 10);
    await c.toggleFlagPadrao(1, 1, 10);
    expect(c.itensColeta.value.map((i) => i.flagPadrao)).toEqual(['F', 'T']);
    await c.toggleFlagPadrao(1, 1, 10);
    expect(c.itensColeta.value.map((i) => i.flagPadrao)).toEqual(['F', 'F']);
    // This leaves a "T" in the list, so the reopened screen showing F, F proves that the flag was
    // not written to the table.
    await c.toggleFlagPadrao(0, 1, 10);
    const reaberto = await abre();
    expect(reaberto.itensColeta.value.map((i) => i.flagPadrao)).toEqual(['F', 'F']);
  });

  // Bairro 2 comes before 3, and its highest row for user 7 is apartment 11 on street 02, so the
  // form continues at street 02, apartment 12. The row of user 8 is not counted, which leaves 2
  // items. The address is complete, so the scanner already waits for a product.
  it('reopening selects the lowest bairro with pending items and continues at its highest stored apartment + 1', async () => {
    const base = { idUsuario: 7, idEmpresa: 1, descrRua: '01', descrBloco: '01', descrNivel: '01', idProduto: 1, idSubproduto: 10, idLote: null, flagPadrao: 'F', descrLado: 'B' };
    await insertRows(sqflite, 'associacao_item', [
      { ...base, idBairro: 3, idApartamento: 20 },
      { ...base, idBairro: 2, idApartamento: 4 },
      { ...base, idBairro: 2, idApartamento: 11, descrRua: '02' },
      { ...base, idBairro: 2, idApartamento: 9, idUsuario: 8 },
    ]);
    const c = await abre();
    expect([c.endereco.value.idBairro, c.form.textos.rua.value, apto(c), lista(c).length, scanner.label.value]).toEqual([2, '02', '12', 2, SCANNER_LABEL_PRODUTO]);
  });

  // Without items the new address carries the bairro alone, which is not a valid place for a read,
  // so the scanner stays off until the clerk types one.
  it('with no pending items it stays on the selected bairro with an empty form and the scanner off', async () => {
    const c = await abre();
    expect([c.endereco.value.idBairro, c.form.textos.rua.value, apto(c), scanner.enabled.value, scanner.label.value]).toEqual([1, '', '', false, SCANNER_LABEL_ENDERECO]);
  });
});

describe('the fields follow the current address', () => {
  it.each([
    ['the bairro it had', 1, '01.01.01.A.03 1', '04'],
    ['another bairro', 2, '', ''],
  ])('after the bairro page replaced the screen and %s was chosen, each read moves the Apto field on', async (_caso, idBairro, antes, aptoAntes) => {
    // The item at apartment 3 belongs to bairro 1: coming back to that bairro continues at 04,
    // while bairro 2 has no items and starts empty.
    await insertRows(sqflite, 'associacao_item', [{ idUsuario: 7, idEmpresa: 1, idBairro: 1, descrRua: '01', descrBloco: '01', descrNivel: '01', idApartamento: 3, idProduto: 1, idSubproduto: 10, idLote: null, flagPadrao: 'F', descrLado: 'A' }]);
    const tela = effectScope();
    const c = await abre(tela);
    expect(apto(c)).toBe('04');
    // The bairro page opens over the screen: the page that built the controller goes.
    tela.stop();
    // The bairro is loaded afresh, so even when its id is unchanged the selection receives a
    // different object, and the watch on it can react.
    bairros.setBairroSelecionado((await new BairroRepositoryImpl(sqflite).findListByEmpresa(1)).find((b) => b.idBairro === idBairro)!);
    // The reload is started by a watch and queued without anyone awaiting it, hence the polling
    // instead of a direct check.
    await expect.poll(() => c.endereco.value.idBairro).toBe(idBairro);
    await expect.poll(() => [lista(c).join(), apto(c)]).toEqual([antes, aptoAntes]);
    await endereco(c, '01', '01', '01', '04');
    for (const code of [SIMPLES, CAIXA, SIMPLES]) await c.onbip(code);
    // The three reads take 04, 05 and 06 and leave 07. The slice keeps the newest three, as the
    // item at 03 is still listed when bairro 1 was chosen.
    expect([lista(c).slice(0, 3), apto(c)]).toEqual([['01.01.01.A.06 1', '01.01.01.A.05 3', '01.01.01.A.04 1'], '07']);
  });
});

describe('the save', () => {
  // Both cases run off line, so the first also fixes the order of the checks: an empty list is
  // reported before the connection is looked at.
  it.each([
    ['an empty list', false, ['Endereçamento', 'Não há produtos para endereçar']],
    ['off line', true, ['Aguarde conexão', 'Não foi possível se conectar com o servidor']],
  ])('%s posts nothing and syncs nothing', async (_caso, comItem, mensagem) => {
    online = false;
    const c = await abre();
    if (comItem) {
      await endereco(c, '01', '01', '01', '05');
      await c.onbip(SIMPLES);
    }
    await c.sincronizar();
    expect([texto(c), uploads, sincronizadas]).toEqual([mensagem, [], []]);
  });

  // The scanned product 1 stands at apartment 0, so the products already stored at that street,
  // block and level join the upload: 5 at apartment 3 and 6 at apartment 0, after the scanned one.
  // They join the upload only, not the list on screen.
  it('an apartment-0 item sends the products stored at its place; the rows, the local copies, the list and the form go; the tables sync before and after', async () => {
    await insertRows(sqflite, 'enderecamento', [
      enderecoRow({ descrRua: '01', descrBloco: '01', descrNivel: '01', idApartamento: 3, idProduto: 5, idSubproduto: 50, flagPadrao: 'T' }),
      enderecoRow({ descrRua: '01', descrBloco: '01', descrNivel: '01', idApartamento: 0, idProduto: 6, idSubproduto: 60 }),
    ]);
    const c = await abre();
    await endereco(c, '01', '01', '01', '00');
    await c.onbip(SIMPLES);
    await c.sincronizar();
    expect(texto(c)).toEqual(['Sucesso', 'Endereçamento salvo com sucesso']);
    expect(uploads).toHaveLength(1);
    const corpo = uploads[0]!;
    expect(corpo['bairro']).toEqual({ idEmpresa: 1, idBairro: 1, descrBairro: 'CENTRO' });
    expect((corpo['associacaoItens'] as Record<string, unknown>[]).map((i) => [i['idProduto'], i['idApartamento'], i['flagPadrao']])).toEqual([
      [1, 0, 'F'],
      [5, 3, 'T'],
      [6, 0, 'F'],
    ]);
    // Checks names and order of the item's keys. An undefined value would have vanished in the
    // JSON copy, so idLote and dtValidade must be sent even for a product without a batch.
    expect(Object.keys((corpo['associacaoItens'] as Record<string, unknown>[])[0]!)).toEqual([
      'idUsuario', 'idEmpresa', 'idBairro', 'descrRua', 'descrBloco', 'descrNivel', 'idApartamento', 'idProduto', 'idSubproduto', 'idLote', 'flagPadrao', 'descrLado', 'dtValidade',
    ]);
    // The full set of tables appears twice: once before the post and once after the local removal.
    expect(sincronizadas).toEqual([...TABELAS_ENDERECAMENTO, ...TABELAS_ENDERECAMENTO]);
    expect([lista(c), await linhas(), await sqflite.db.rawQuery('SELECT idProduto FROM enderecamento')]).toEqual([[], [], []]);
    // An apartment of -1 marks an address not filled in yet, as opposed to 0, which is a real
    // choice.
    expect([c.form.textos.rua.value, c.form.textos.apto.value, scanner.enabled.value, c.endereco.value.idApartamento]).toEqual(['', '', false, -1]);
  });

  // The post fails after the stored product 5 was gathered for the upload. Had it been pushed into
  // the screen's list, the retry would gather it again and send it twice; the expected 1, 5 shows
  // that it was not.
  it('a failed post changes nothing, and the next save sends each stored association once', async () => {
    await insertRows(sqflite, 'enderecamento', [enderecoRow({ descrRua: '01', descrBloco: '01', descrNivel: '01', idApartamento: 3, idProduto: 5, idSubproduto: 50 })]);
    const c = await abre();
    await endereco(c, '01', '01', '01', '00');
    await c.onbip(SIMPLES);
    falhaDoPost = new RestClientException(500, 'Servidor indisponível');
    await c.sincronizar();
    expect([texto(c), c.message.value?.type, lista(c), await linhas()]).toEqual([['Sincronização', 'Servidor indisponível'], MessageType.error, ['01.01.01.A.00 1'], ['01.01.01.A.00 1']]);
    falhaDoPost = undefined;
    await c.sincronizar();
    expect((uploads[0]!['associacaoItens'] as Record<string, unknown>[]).map((i) => i['idProduto'])).toEqual([1, 5]);
  });

  // The post is accepted, hence one upload, and then removing the rows fails. Local copies and
  // rows are removed together, so the failure of one must leave both in place and the save can be
  // tried again.
  it('a database failure after an accepted post keeps both the local copies and the rows; "Erro" / "Erro ao sincronizar"', async () => {
    await insertRows(sqflite, 'enderecamento', [enderecoRow({ descrRua: '01', descrBloco: '01', descrNivel: '01', idApartamento: 5, idProduto: 5, idSubproduto: 50 })]);
    const real = itensRepo;
    // Spreading an instance does not copy the methods of its class, so each one the service needs
    // is forwarded by hand and deletaItens alone is made to fail.
    itensRepo = { ...real, findAssociacaoItensByUsuario: (...a) => real.findAssociacaoItensByUsuario(...a), agendaInsert: (i, l) => real.agendaInsert(i, l), agendaUpdate: (i, l) => real.agendaUpdate(i, l), deleteItem: (i, d) => real.deleteItem(i, d), deletaItens: async () => Promise.reject(new Error('disco cheio')) };
    const c = await abre();
    await endereco(c, '01', '01', '01', '05');
    await c.onbip(SIMPLES);
    await c.sincronizar();
    expect([texto(c), uploads.length, lista(c), await linhas(), (await sqflite.db.rawQuery('SELECT idProduto FROM enderecamento')).length]).toEqual([['Erro', 'Erro ao sincronizar'], 1, ['01.01.01.A.05 1'], ['01.01.01.A.05 1'], 1]);
  });
});

describe('the table follows the list', () => {
  // Items land at A.05 and A.06, then the address returns to 05 on side B. Matching ignores the
  // side, so the scan replaces the item at 05 and changes its side and product. The row still
  // holds side A and product 1, so the update has to find it by those old values; otherwise the
  // restart would show something else.
  it('a replacement on another side rewrites the row it was stored under, so a restart shows the list as it was', async () => {
    const c = await abre();
    await endereco(c, '01', '01', '01', '05');
    await c.onbip(SIMPLES);
    await c.onbip(COM_LOTE);
    await endereco(c, '01', '01', '01', '05', 'B');
    await c.onbip(CAIXA);
    expect(lista(c)).toEqual(['01.01.01.A.06 2/L1', '01.01.01.B.05 3']);
    const reaberto = await abre();
    expect(lista(reaberto)).toEqual(lista(c));
    expect(await linhas()).toEqual(lista(c));
  });

  it('after a restart an item of a batch still carries the batch expiry to the upload', async () => {
    // The reopened list is rebuilt from the database, without the batch sheet, so the expiry needs
    // a stored batch to come from.
    await insertRows(sqflite, 'produto_lote', [{ idProduto: 2, idSubproduto: 20, idLote: 'L1', dtAlteracao: null, dtValidade: '2027-03-01T00:00:00.000' }]);
    const c = await abre();
    await endereco(c, '01', '01', '01', '05');
    await c.onbip(COM_LOTE);
    const reaberto = await abre();
    await reaberto.sincronizar();
    expect((uploads[0]!['associacaoItens'] as Record<string, unknown>[]).map((i) => [i['idLote'], i['dtValidade']])).toEqual([['L1', '2027-03-01T00:00:00.000']]);
  });

  // Both items share product, place and apartment and differ in batch alone, so the deletion has
  // to match the batch as well or it would take both rows.
  it('deleting one of two batches of a product at apartment 0 removes only its row', async () => {
    const c = await abre();
    await endereco(c, '01', '01', '01', '00');
    await c.onbip(COM_LOTE);
    lote = new ProdutoLoteModel(2, 20, 'L2');
    await c.onbip(COM_LOTE);
    // Picked by batch, so the test does not depend on which of the two is listed first.
    await c.deletaItem(c.itensColeta.value.find((i) => i.idLote === 'L1')!);
    const reaberto = await abre();
    expect([lista(reaberto), await linhas()]).toEqual([['01.01.01.A.00 2/L2'], ['01.01.01.A.00 2/L2']]);
  });
});
