/*
 * Drives the product lookup controller over a real local database, with the server, the product
 * search, the confirmation and the overlay replaced by fakes. A test reads a product with `onBip`,
 * then acts on the resulting list by index or by item, and compares three things: the list shown,
 * the rows stored and what the server received. The two writes work in opposite orders: a default
 * mark is stored before it is sent, while a removal is sent before it is deleted here. The shared
 * variables steer the fakes and collect their calls, so they are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { FakeLoaderPort } from '@/app/core/ui/fakes/FakeLoaderPort';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { produtoRow } from '@/app/modules/home/widgets/produto/testing/produtoDatabase';
import { EnderecamentoService } from '../EnderecamentoService';
import { ExclusaoService } from '../exclusao/ExclusaoService';
import { EnderecamentoRepositoryImpl } from '../repository/EnderecamentoRepositoryImpl';
import { enderecoRow } from '../testing/enderecamentoRows';
import { ConsultaController } from './ConsultaController';

const DT = '2024-03-01T08:00:00.000';
let sqflite: SqFliteService;
let controller: ConsultaController;
let online: boolean;
let somenteCodBar: boolean;
/**
 * Answers for the confirmation dialog, taken from the front.
 */
let respostas: boolean[];
/**
 * Bodies of the default marks the server accepted; a refused one is not added.
 */
let padroes: unknown[];
let exclusoes: unknown[];
let falhaPost: Error | undefined;
let falhaExclusao: Error | undefined;
let loader: FakeLoaderPort;
/** The overlay as each server call found it: "mask", "plain" or "none". */
let overlayNoEnvio: string[];

/**
 * Product id 1 and sub-product id 11 differ on purpose, so a mix-up of the two shows in the
 * results.
 */
const PRODUTO = ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 11, descricaoProduto: 'ARROZ', idCodBarProd: '7890000000011' });

/** Product 1/11 at apartments 3 (default), 5 (batch L1) and 7 of street 01, block A, level 1, bairro 1; another product at 3. */
beforeEach(async () => {
  sqflite = await openAppDatabase();
  await insertRows(sqflite, 'produto', [produtoRow(1, 11), produtoRow(2, 21)]);
  // These four tables hold the texts the titles expect: street "01", block "A", level "1".
  await insertRows(sqflite, 'enderecamento_bairro', [{ idEmpresa: 1, idBairro: 1, descrBairro: 'LOJA', dtAlteracao: DT }]);
  await insertRows(sqflite, 'enderecamento_rua', [{ idEmpresa: 1, idRua: 1, descrRua: '01', dtAlteracao: DT }]);
  await insertRows(sqflite, 'enderecamento_bloco', [{ idEmpresa: 1, idBairro: 1, idRua: 1, idBloco: 1, descrBloco: 'A', dtAlteracao: DT }]);
  await insertRows(sqflite, 'enderecamento_nivel', [{ idEmpresa: 1, idBairro: 1, idRua: 1, idNivel: 1, descrNivel: '1', dtAlteracao: DT }]);
  // Inserted out of order on purpose, so the sorted list in the tests cannot come from insertion.
  await insertRows(sqflite, 'enderecamento', [
    enderecoRow({ idApartamento: 7 }),
    enderecoRow({ idApartamento: 3, flagPadrao: 'T' }),
    enderecoRow({ idApartamento: 3, descrLado: 'B' }),
    enderecoRow({ idApartamento: 5, idLote: 'L1' }),
    enderecoRow({ idApartamento: 3, idProduto: 2, idSubproduto: 21 }),
  ]);
  const store = new MemoryKeyValueStore();
  await store.write(ID_EMPRESA_LOGADA_KEY, 1);
  await store.write(ID_USUARIO_LOGADO_KEY, 100);
  online = true;
  somenteCodBar = false;
  respostas = [];
  padroes = [];
  exclusoes = [];
  falhaPost = undefined;
  falhaExclusao = undefined;
  loader = new FakeLoaderPort();
  overlayNoEnvio = [];
  // A function, so the overlay is read at the moment of the server call and not when the fake is
  // built.
  const overlay = () => (!loader.visible ? 'none' : loader.options?.mask ? 'mask' : 'plain');
  const repository = new EnderecamentoRepositoryImpl(sqflite, {
    timeoutMs: 0,
    postForEntity: async (_path, body) => {
      // Recorded before the failure is thrown, so a refused call leaves its overlay too.
      overlayNoEnvio.push(overlay());
      if (falhaPost) throw falhaPost;
      padroes.push(JSON.parse(body as string));
    },
  });
  const enderecamento = new EnderecamentoService(repository, transacoesDe(sqflite));
  const exclusao = new ExclusaoService(store, repository, {
    sincronizar: async (itens) => {
      overlayNoEnvio.push(overlay());
      if (falhaExclusao) throw falhaExclusao;
      exclusoes.push(itens.map((i) => i.toJson()));
    },
  });
  controller = new ConsultaController({
    enderecamentoService: enderecamento,
    exclusaoService: exclusao,
    produtoService: {
      // Knows two codes, the barcode and "11", and throws the search's own exception for others.
      findProduto: async (codigo) => {
        if (codigo === PRODUTO.idCodBarProd || codigo === '11') return PRODUTO;
        throw new ProdutoException('Produto não localizado!');
      },
      // Borrows the real check without building a `ProdutoService`. `this` is null in the call, so
      // this works only while that method does not use it.
      validaCodBar: (codigo, produto, somente) => ProdutoService.prototype.validaCodBar.call(null, codigo, produto, somente),
    },
    settings: { isTrue: (id) => id === SettingId.searchByBarcodeOnly && somenteCodBar, getConfigValue: () => '', getConfigEmpresaValue: () => '', getConfigGeralValue: () => '' },
    internet: { get onLine() { return online; } },
    store,
    // An empty queue answers false, so a test that forgets to queue an answer cancels instead of
    // removing.
    confirma: async () => respostas.shift() ?? false,
    loader: new LoaderMixin(loader),
  });
  // No page opens the controller here, so the opening hook is called by hand.
  controller.onInit();
});

const titulos = () => controller.enderecos.value.map((e) => `${e.enderecoCompleto}${e.flagPadrao === 'T' ? ' (Padrão)' : ''}`);
/**
 * One text per stored row of product 1: "3A/-=T" is apartment 3, side A, no batch, default;
 * "5A/L1=F" is apartment 5 with batch L1, not default.
 */
const flagsGravadas = async () =>
  (await sqflite.db.rawQuery("SELECT idApartamento, descrLado, IFNULL(idLote, '-') AS lote, flagPadrao FROM enderecamento WHERE idProduto = 1 ORDER BY idApartamento, descrLado")).map(
    (r) => `${r['idApartamento']}${r['descrLado']}/${r['lote']}=${r['flagPadrao']}`,
  );
const mensagem = () => [controller.message.value?.title, controller.message.value?.message, controller.message.value?.type];

describe('reading a product', () => {
  it('its addresses in the company, ordered, the default one marked', async () => {
    await controller.onBip(PRODUTO.idCodBarProd!);
    // Sorted by apartment, then side. Product 2's row at apartment 3 is not listed.
    expect(titulos()).toEqual(['01.A.1.A.003 (Padrão)', '01.A.1.B.003', '01.A.1.A.005', '01.A.1.A.007']);
    // The number shown is the sub-product's, 11, not the product's, 1.
    expect(controller.getDescricaoItem()).toBe('11 - ARROZ');
  });

  it.each<[string, string, boolean, string]>([
    ['a code that finds nothing', '999', false, 'Produto não localizado!'],
    ['the product\'s own id with search by barcode only', '11', true, 'Pesquisa de produtos configurada somente por código de barras'],
  ])('%s: "Atenção", the list empty, the product as it was', async (_caso, codigo, somente, texto) => {
    // In the second case the fake search does find "11", so the refusal is not the search's.
    somenteCodBar = somente;
    await controller.onBip(codigo);
    expect([mensagem(), controller.enderecos.value, controller.produto.value]).toEqual([['Atenção', texto, MessageType.info], [], undefined]);
  });

  it('a product without addresses says so', async () => {
    await sqflite.db.execute('DELETE FROM enderecamento WHERE idProduto = 1');
    await controller.onBip(PRODUTO.idCodBarProd!);
    expect(mensagem()).toEqual(['Atenção', 'Nenhum endereço encontrado para o produto informado.', MessageType.info]);
  });
});

describe('the default address', () => {
  // After this read the indexes used below are 0 for 3A (default), 1 for 3B, 2 for 5A with its
  // batch and 3 for 7A.
  beforeEach(() => controller.onBip(PRODUTO.idCodBarProd!));

  it('switched on for another address: only it is "T" here, and the server receives "T"', async () => {
    controller.toggleFlagPadrao(3);
    // The switch is not awaited, so the test waits for the loading to end before it looks at list,
    // table and uploads.
    await expect.poll(() => controller.isLoading.value).toBe(false);
    expect(titulos()).toEqual(['01.A.1.A.003', '01.A.1.B.003', '01.A.1.A.005', '01.A.1.A.007 (Padrão)']);
    // Two rows changed: 3A lost its mark and 7A gained it.
    expect(await flagsGravadas()).toEqual(['3A/-=F', '3B/-=F', '5A/L1=F', '7A/-=T']);
    // The array must match in length too: although two rows changed here, a single upload is sent,
    // for the new default.
    expect(padroes).toMatchObject([{ idEmpresa: 1, idBairro: 1, idApartamento: 7, idProduto: 1, idSubproduto: 11, flagPadrao: 'T', descrLado: 'A' }]);
  });

  it('switched off: only that address changes', async () => {
    controller.toggleFlagPadrao(0);
    await expect.poll(() => padroes.length).toBe(1);
    expect(titulos()[0]).toBe('01.A.1.A.003');
    // No other address takes the mark over, so the product is left without a default.
    expect(await flagsGravadas()).toEqual(['3A/-=F', '3B/-=F', '5A/L1=F', '7A/-=F']);
  });

  it('off line: "Aguarde conexão", nothing stored or sent, and the list back to the stored marks', async () => {
    online = false;
    controller.toggleFlagPadrao(3);
    await expect.poll(() => controller.message.value?.title).toBe('Aguarde conexão');
    // The switch had been asked for index 3, yet list and table both still mark 3A.
    expect([titulos()[0], titulos()[3], padroes, await flagsGravadas()]).toEqual(['01.A.1.A.003 (Padrão)', '01.A.1.A.007', [], ['3A/-=T', '3B/-=F', '5A/L1=F', '7A/-=F']]);
  });

  it('refused by the server: "Sincronização" with its text, the device keeping the change it stored', async () => {
    falhaPost = new RestClientException(undefined, 'Servidor fora');
    controller.toggleFlagPadrao(3);
    await expect.poll(() => controller.message.value?.message).toBe('Servidor fora');
    // The table already holds the new mark when the post throws, and it is not rolled back: 7A
    // stays "T" here without the server having accepted it.
    expect([controller.message.value?.title, await flagsGravadas()]).toEqual(['Sincronização', ['3A/-=F', '3B/-=F', '5A/L1=F', '7A/-=T']]);
  });
});

describe('removing the product from an address', () => {
  beforeEach(() => controller.onBip(PRODUTO.idCodBarProd!));
  // Cuts the mark off, "3A/-=T" to "3A/-", as these tests care about which rows remain.
  const restantes = async () => (await flagsGravadas()).map((f) => f.split('=')[0]);

  it('a batch-less address: one item without batch sent with the user, both sides\' rows gone, the list empty', async () => {
    respostas = [true];
    await controller.deletaItem(controller.enderecos.value[0]!);
    // Apartment 3 has rows on sides A and B, but one item is sent, with a null side and a null
    // batch. The user 100 comes from the session store.
    expect(exclusoes).toEqual([[{ idUsuario: 100, idEmpresa: 1, idBairro: 1, idRua: 1, descrRua: null, idBloco: 1, descrBloco: null, idNivel: 1, descrNivel: null, idApartamento: 3, idProduto: 1, idSubproduto: 11, idLote: null, descrLado: null }]]);
    expect([await restantes(), controller.enderecos.value, mensagem()]).toEqual([['5A/L1', '7A/-'], [], ['Sucesso', 'Exclusão do endereçamento realizada com sucesso', MessageType.success]]);
  });

  it('an address of a batch removes only that batch', async () => {
    respostas = [true];
    // Index 2 is apartment 5, the row with batch L1.
    await controller.deletaItem(controller.enderecos.value[2]!);
    expect(await restantes()).toEqual(['3A/-', '3B/-', '7A/-']);
  });

  // The cases hold functions because the table is built once, before any test runs; a value set
  // there would be undone by the reset before each test.
  it.each<[string, () => void, string, string]>([
    ['off line', () => (online = false), 'Aguarde conexão', 'Não foi possível se conectar com o servidor'],
    ['refused by the server', () => (falhaExclusao = new RestClientException(undefined, 'Endereço em uso')), 'Sincronização', 'Endereço em uso'],
    ['failing otherwise', () => (falhaExclusao = new TypeError('x')), 'Erro', 'Erro ao sincronizar'],
  ])('%s: nothing deleted here, the list kept', async (_caso, prepara, titulo, texto) => {
    prepara();
    // The removal is confirmed, so what stops it is the failure and not the dialog.
    respostas = [true];
    await controller.deletaItem(controller.enderecos.value[0]!);
    // All four rows and all four list entries remain, so the user can try the same removal again.
    expect([controller.message.value?.title, controller.message.value?.message, await restantes(), controller.enderecos.value.length]).toEqual([titulo, texto, ['3A/-', '3B/-', '5A/L1', '7A/-'], 4]);
  });

  it('"Cancelar" does nothing', async () => {
    respostas = [false];
    await controller.deletaItem(controller.enderecos.value[0]!);
    expect([exclusoes, controller.enderecos.value.length]).toEqual([[], 4]);
  });

  it('"Confirmar" attaches the loader with its dark mask and the removal is sent under it; "Cancelar" attaches nothing', async () => {
    respostas = [false];
    await controller.deletaItem(controller.enderecos.value[0]!);
    // An ordinary upload right after the cancelled removal: finding it under a plain overlay shows
    // that "Cancelar" left no mask behind.
    controller.toggleFlagPadrao(1);
    await expect.poll(() => overlayNoEnvio).toEqual(['plain']);
    // Waits for that overlay to go, so the removal below starts with none showing.
    await expect.poll(() => loader.visible).toBe(false);
    respostas = [true];
    await controller.deletaItem(controller.enderecos.value[1]!);
    // Two server calls in order, the mark and then the removal; the cancelled removal added none,
    // and the overlay is gone at the end.
    expect([overlayNoEnvio, loader.visible]).toEqual([['plain', 'mask'], false]);
  });
});
