import { beforeEach, describe, expect, it } from 'vitest';
import { type ShallowRef, shallowRef } from 'vue';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_MENU_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { EnderecamentoService } from '../EnderecamentoService';
import { EnderecamentoRepositoryImpl } from '../repository/EnderecamentoRepositoryImpl';
import { EnderecamentoBairroModel } from '../repository/model/EnderecamentoBairroModel';
import { enderecoRow } from '../testing/enderecamentoRows';
import { EnderecamentoRuaController } from '../widgets/EnderecamentoRuaController';
import { ExclusaoController } from './ExclusaoController';
import { ExclusaoModel } from './ExclusaoModel';
import { ExclusaoService } from './ExclusaoService';
import { ExclusaoItemModel } from './repository/model/ExclusaoItemModel';

/**
 * Field widths for reading a code: two characters each for street, block and level, three for the
 * apartment. With the one-digit bairro used here, a full code has 1 + 2 + 2 + 2 + 3 = 10
 * characters.
 */
const AJUSTES: Record<number, string> = {
  [SettingId.addressStreetDigits]: '2',
  [SettingId.addressBlockDigits]: '2',
  [SettingId.addressLevelDigits]: '2',
  [SettingId.addressApartmentDigits]: '3',
  [SettingId.addressApartmentUsed]: 'T',
};

let sqflite: SqFliteService;
let store: MemoryKeyValueStore;
let service: ExclusaoService;
let controller: ExclusaoController;
let bairro: ShallowRef<EnderecamentoBairroModel>;
let enviados: unknown[];
let falhaEnvio: Error | undefined;
let falhaExclusaoLocal: Error | undefined;
let online: boolean;
/**
 * Dialog answers still to be given, taken from the front. Once the queue is empty the dialog
 * answers no, so a test that expects a removal must queue a true for each question.
 */
let respostas: boolean[];
let buscas: Array<[string, unknown[]]>;
let escondidos: number;

/** Apartment `apto` of street 05, block 03, level 02, side A of bairro 1, company 1: product 1/11. */
const linha = (apto: number, idLote?: string) => enderecoRow({ descrRua: '05', descrBloco: '03', descrNivel: '02', idApartamento: apto, idLote: idLote ?? null });
/**
 * Points at the same address and product as the row `linha` makes for that apartment, so that a
 * confirmed removal of these items finds the seeded rows.
 */
const item = (apto: number, idLote?: string) =>
  new ExclusaoItemModel({ idEmpresa: 1, idBairro: 1, idRua: 1, descrRua: '05', idBloco: 1, descrBloco: '03', idNivel: 1, descrNivel: '02', idApartamento: apto, idLote, descrLado: 'A', produto: ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 11 }) });
/**
 * Reads the table directly and not through the service under test. The ordering makes the result
 * comparable with a plain list such as [6, 7, 8].
 */
const restantes = async () => (await sqflite.db.rawQuery('SELECT idApartamento FROM enderecamento ORDER BY idApartamento')).map((r) => r['idApartamento']);
/**
 * The form's texts in the order of its fields: street, block, level, then the two ends of the
 * apartment range.
 */
const textos = () => Object.values(controller.form.textos).map((t) => t.value);

beforeEach(async () => {
  sqflite = await openAppDatabase();
  store = new MemoryKeyValueStore();
  await store.write(ID_EMPRESA_LOGADA_KEY, 1);
  await insertRows(sqflite, 'enderecamento', [linha(6), linha(7), linha(8)]);
  enviados = [];
  falhaEnvio = undefined;
  falhaExclusaoLocal = undefined;
  online = true;
  respostas = [];
  buscas = [];
  escondidos = 0;
  // The request function resolves without doing anything, so this repository works on the test
  // database and reaches no server.
  const repository = new EnderecamentoRepositoryImpl(sqflite, { timeoutMs: 0, postForEntity: async () => undefined });
  const enderecamento = new EnderecamentoService(repository, transacoesDe(sqflite));
  // Builds a search that notes its name and arguments before answering. The items come from a
  // function, so each search returns new models and a highlight set on one result cannot leak into
  // the next.
  const registra = (nome: string, itens: () => ExclusaoItemModel[]) => async (...args: unknown[]) => {
    buscas.push([nome, args]);
    return itens();
  };
  service = new ExclusaoService(
    store,
    {
      findEnderecoIntervaloApartamento: registra('intervalo', () => [item(7)]),
      findEnderecoApartamento: registra('apartamento', () => [item(7)]),
      findEnderecoNivel: registra('nivel', () => [item(6), item(7), item(8)]),
      findEnderecoBloco: registra('bloco', () => [item(6), item(7), item(8)]),
    },
    {
      sincronizar: async (itens) => {
        // Thrown before the push, so a refused send leaves `enviados` empty and the tests can tell
        // it from an accepted one.
        if (falhaEnvio) throw falhaEnvio;
        // The round trip through JSON keeps a snapshot of the body as it would travel: keys
        // holding undefined disappear, keys holding null stay, and later changes to the items do
        // not alter what was recorded.
        enviados.push(JSON.parse(JSON.stringify(itens.map((i) => i.toJson()))));
      },
    },
  );
  bairro = shallowRef(new EnderecamentoBairroModel(1, 1, 'MATRIZ'));
  controller = new ExclusaoController({
    service,
    bairroService: { bairroSelecionadoRef: bairro },
    enderecamentoService: {
      // The failure is looked up at call time, so a test can set it after loading and clear it
      // again for a second attempt. Without one, the real delete runs against the table.
      deletaEnderecosListaItemExclusao: (itens) => (falhaExclusaoLocal ? Promise.reject(falhaExclusaoLocal) : enderecamento.deletaEnderecosListaItemExclusao(itens)),
    },
    internet: { get onLine() { return online; } },
    settings: { isTrue: (id) => AJUSTES[id] === 'T', getConfigValue: (id) => AJUSTES[id] ?? '', getConfigEmpresaValue: () => '', getConfigGeralValue: () => '' },
    rua: new EnderecamentoRuaController(),
    store,
    confirma: async () => respostas.shift() ?? false,
    escondeTeclado: () => void escondidos++,
    foco: { move: () => undefined, tira: () => undefined, sai: () => undefined },
  });
  controller.onInit();
});

describe('the address barcode of the selected bairro', () => {
  // The code splits as 1 | 05 | 03 | 02 | 007. The single apartment fills both ends of the range,
  // and the search gets it as the number 7 while street, block and level stay text with their
  // leading zeros.
  it('bairro 1, rua 05, bloco 03, nível 02, apartment 007: the form takes it, and "Carregar" searches apartment 7 to 7', () => {
    controller.processaCodbarEndereco('1050302007');
    expect([textos(), controller.enderecoValido.value]).toEqual([['05', '03', '02', '007', '007'], true]);
    controller.loadEndereco();
    expect(buscas).toEqual([['intervalo', [1, 1, '05', '03', '02', 7, 7, 'A']]]);
    expect(escondidos).toBe(1);
  });

  it('with bairro 2 selected the same code is refused and Rua emptied', async () => {
    // A marker that could not come from the code: finding it afterwards shows that the refusal
    // cleared the street and left the other field alone.
    controller.form.textos.bloco.value = 'XX';
    bairro.value = new EnderecamentoBairroModel(1, 2, 'FILIAL');
    // Vue runs queued watchers in a microtask, so this gives anything watching the bairro its turn
    // before the code is read.
    await Promise.resolve();
    controller.processaCodbarEndereco('1050302007');
    expect([controller.message.value?.title, controller.message.value?.message, controller.message.value?.type]).toEqual(['Erro', 'Código do Bairro inválido', MessageType.error]);
    expect([controller.form.textos.rua.value, controller.form.textos.bloco.value]).toEqual(['', 'XX']);
  });

  it('typed into Rua the code fills the form too', () => {
    // Ten characters in a field two wide are taken as a whole address code, with the same result
    // as a scan.
    controller.checkRuaTamanho('1050302007');
    expect([textos(), controller.enderecoValido.value]).toEqual([['05', '03', '02', '007', '007'], true]);
  });
});

describe('loading the address', () => {
  // Street and block are the least a search needs, and the street must have its full width: '5' is
  // refused where '05' passes. With level and apartments left empty, the block search is the one
  // chosen.
  it.each([
    ['Bloco empty: nothing is searched', '05', '', false],
    ['Rua shorter than its width: nothing is searched', '5', '03', false],
    ['Rua and Bloco: the block', '05', '03', true],
  ])('%s', (_caso, rua, bloco, busca) => {
    controller.form.textos.rua.value = rua;
    controller.form.textos.bloco.value = bloco;
    controller.loadEndereco();
    expect(buscas.map(([nome]) => nome)).toEqual(busca ? ['bloco'] : []);
  });

  // The loaded list belongs to bairro 1 and survives the switch. The next search has to carry
  // company 1 and bairro 4, which are its first two arguments.
  it('another bairro chosen after a load keeps the list and is searched next', async () => {
    controller.processaCodbarEndereco('1050302007');
    controller.loadEndereco();
    await Promise.resolve();
    bairro.value = new EnderecamentoBairroModel(1, 4, 'CD');
    await Promise.resolve();
    expect(service.listaExclusao.value).toHaveLength(1);
    controller.loadEndereco();
    expect(buscas.at(-1)?.[1].slice(0, 2)).toEqual([1, 4]);
  });
});

describe('the list', () => {
  it.each([
    [0, '0 Item'],
    [1, '1 Item'],
    [2, '2 Itens'],
  ])('%i items read "%s"', (n, texto) => {
    service.listaExclusao.value = [item(6), item(7), item(8)].slice(0, n);
    expect(controller.getTotalItens()).toBe(texto);
  });

  // Index 1 is apartment 7. In both cases the table keeps its three rows and nothing is sent,
  // since taking an item off the list only spares it from the coming removal.
  it.each([
    ['"Cancelar" keeps the item', false, [6, 7, 8]],
    ['"Confirmar" drops it from the list only', true, [6, 8]],
  ])('%s', async (_caso, resposta, lista) => {
    service.listaExclusao.value = [item(6), item(7), item(8)];
    respostas = [resposta];
    await controller.deletaItem(service.listaExclusao.value[1]!);
    expect([service.listaExclusao.value.map((i) => i.idApartamento), await restantes(), enviados]).toEqual([lista, [6, 7, 8], []]);
  });

  it('the highlight goes on one row and off again', () => {
    service.listaExclusao.value = [item(6), item(7)];
    controller.setSelecaoItem(1, true);
    // Compared with true because an item never highlighted may hold undefined instead of false.
    expect(service.listaExclusao.value.map((i) => i.selecionado === true)).toEqual([false, true]);
    controller.setSelecaoItem(1, false);
    expect(service.listaExclusao.value.map((i) => i.selecionado === true)).toEqual([false, false]);
  });
});

describe('the send', () => {
  // Loads the whole block, apartments 6, 7 and 8. `loadEndereco` is not awaited, so the two empty
  // awaits let the search's answer arrive in the list. Side 'B' is set so that a later reset to
  // the initial 'A' would show.
  const carregaTres = async () => {
    controller.form.textos.rua.value = '05';
    controller.form.textos.bloco.value = '03';
    controller.form.lado.value = 'B';
    controller.loadEndereco();
    await Promise.resolve();
    await Promise.resolve();
    expect(service.listaExclusao.value).toHaveLength(3);
  };

  // The null user is part of the expected body, and it counts as one of the fourteen keys because
  // null survives JSON. After success the filter holds nothing but the bairro, ready for the next
  // address.
  it('accepted: one array of fourteen-key objects without user, the rows gone, the form emptied with its side kept', async () => {
    await carregaTres();
    respostas = [true];
    await controller.confirmarSincronizacao();
    expect(enviados).toHaveLength(1);
    const corpo = enviados[0] as Array<Record<string, unknown>>;
    expect(corpo.map((o) => Object.keys(o).length)).toEqual([14, 14, 14]);
    expect(corpo.map((o) => [o['idUsuario'], o['idApartamento']])).toEqual([[null, 6], [null, 7], [null, 8]]);
    expect([await restantes(), controller.getTotalItens(), textos(), controller.enderecoValido.value, controller.lado.value]).toEqual([[], '0 Item', ['', '', '', '', ''], false, 'B']);
    expect([controller.message.value?.title, controller.message.value?.message]).toEqual(['Sucesso', 'Exclusão de endereços realizada com sucesso']);
    expect(service.filtro.value).toEqual(new ExclusaoModel({ idBairro: 1 }));
  });

  // Each row gives the change made after loading, then the expected title, text and type. A server
  // refusal shows the server's own text, while an unexpected error such as the TypeError falls
  // back to the generic one.
  it.each<[string, () => void, string, string, MessageType]>([
    ['an empty list', () => (service.listaExclusao.value = []), 'Endereçamento', 'Não há itens para exclusão', MessageType.info],
    ['off line', () => (online = false), 'Aguarde conexão', 'Não foi possível se conectar com o servidor', MessageType.info],
    ['refused by the server', () => (falhaEnvio = new RestClientException(undefined, 'Erro no servidor')), 'Sincronização', 'Erro no servidor', MessageType.error],
    ['failing otherwise before the server took it', () => (falhaEnvio = new TypeError('x')), 'Erro', 'Erro ao sincronizar', MessageType.error],
  ])('%s: nothing removed anywhere, the list and form as they were', async (_caso, prepara, titulo, texto, tipo) => {
    await carregaTres();
    prepara();
    // Taken after `prepara`, so for the empty-list case the expected length is 0 and for the
    // others 3.
    const [lista, form] = [service.listaExclusao.value.length, textos()];
    respostas = [true];
    await controller.confirmarSincronizacao();
    expect([controller.message.value?.title, controller.message.value?.message, controller.message.value?.type]).toEqual([titulo, texto, tipo]);
    expect([enviados, await restantes(), service.listaExclusao.value.length, textos(), controller.isLoading.value]).toEqual([[], [6, 7, 8], lista, form, false]);
  });

  // The server is told before the device deletes, so a local failure leaves one send recorded and
  // all three rows present. Keeping the list allows a retry without searching again, although the
  // form is already empty: the second attempt sends the same items, making two sends, and then
  // clears rows and list.
  it('the local deletes failing after the server took it: all rows stay, the list stays for a new send, the form is emptied', async () => {
    await carregaTres();
    falhaExclusaoLocal = new Error('disco cheio');
    respostas = [true];
    await controller.confirmarSincronizacao();
    expect([enviados.length, await restantes(), service.listaExclusao.value.length, textos()]).toEqual([1, [6, 7, 8], 3, ['', '', '', '', '']]);
    expect(controller.message.value?.message).toBe('Erro ao sincronizar');
    falhaExclusaoLocal = undefined;
    respostas = [true];
    await controller.confirmarSincronizacao();
    expect([enviados.length, await restantes(), service.listaExclusao.value.length]).toEqual([2, [], 0]);
  });

  it('"Cancelar" sends nothing; a send while one runs does nothing', async () => {
    await carregaTres();
    respostas = [false];
    await controller.confirmarSincronizacao();
    controller.isLoading.value = true;
    // Called directly, without the question, so that the loading flag alone is what stops this
    // send.
    await controller.sincronizar();
    expect(enviados).toEqual([]);
  });

  it('closing the screen names the module\'s menu for the settings page', () => {
    controller.onClose();
    expect(store.read(ID_MENU_KEY)).toBe('ENDERECAMENTO');
  });
});
