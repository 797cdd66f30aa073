/*
 * Runs the volume check's controller with its real service and repository on a test database, with
 * only the REST client, clock and screen callbacks replaced. The shared variables steer the stubs
 * and record what they saw: `config` and the answer variables are inputs, `posts` and `invalidos`
 * are results. They are reset before each test, and `novo()` can be called again within a test to
 * reopen the check on the same data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ApplicationValidationException } from '@/app/core/exceptions/ApplicationValidationException';
import { ErrorMessageModel } from '@/app/core/exceptions/ErrorMessageModel';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { HttpResponse } from '@/app/core/platform/Http';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_MENU_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { TABLE_VOLUME, VolumeException } from './repository/IVolumesRepository';
import { VolumesRepositoryImpl } from './repository/VolumesRepositoryImpl';
import { comprimentoVolume, MSG_SUCESSO, VolumesController } from './VolumesController';
import { VolumesService } from './VolumesService';

/**
 * Pads with zeros on the left: `v(1)` is 21 zeros and a 1, `v(1, 21)` is one digit short.
 */
const v = (n: number, length = 22) => String(n).padStart(length, '0');

let sqflite: SqFliteService;
let store: MemoryKeyValueStore;
let config: Record<number, string>;
let posts: string[];
/**
 * Gets the number of the post, counted from 1 over the whole test, and returns the error to throw,
 * if any.
 */
let falhaNoPost: (n: number) => Error | undefined;
let invalidos: string[];
let respostaGet: unknown;
let controller: VolumesController;
let service: VolumesService;

/**
 * Also replaces `service`, but keeps the store and the database, so stored volumes survive a
 * second call.
 */
function novo(): VolumesController {
  const rest = {
    postForEntity: async (_path: string, body: unknown): Promise<HttpResponse> => {
      const falha = falhaNoPost(posts.length + 1);
      // Recorded before the failure is thrown, so `posts` lists failed attempts too.
      posts.push(JSON.parse(body as string).codBarVolume as string);
      if (falha) throw falha;
      return {} as HttpResponse;
    },
    // Reads `respostaGet` at each call, so a test may change it after the controller is built.
    getForEntity: async (): Promise<HttpResponse> => ({ body: respostaGet }) as HttpResponse,
  };
  // Months count from 0, so 11 is December.
  service = new VolumesService(store, new VolumesRepositoryImpl(rest, sqflite), new FakeClock(new Date(2026, 11, 21, 10)));
  return new VolumesController({
    service,
    settings: { isTrue: () => false, getConfigValue: (id) => config[id] ?? '', getConfigEmpresaValue: () => '', getConfigGeralValue: () => '' },
    store,
    rotulo: () => undefined,
    invalido: (codigo) => void invalidos.push(codigo),
    confirma: async () => true,
  });
}

beforeEach(async () => {
  sqflite = await openAppDatabase();
  store = new MemoryKeyValueStore();
  // The session's user and company are in place before the controller is built and loads its list.
  await store.write(ID_USUARIO_LOGADO_KEY, 7);
  await store.write(ID_EMPRESA_LOGADA_KEY, 1);
  config = { 10: '22' };
  posts = [];
  falhaNoPost = () => undefined;
  invalidos = [];
  respostaGet = undefined;
  controller = novo();
  controller.onInit();
  await controller.onReady();
});

const lista = () => controller.volumes.value.map((volume) => volume.codBarVolume);
/**
 * Sorted by barcode, so the order can differ from the list on screen.
 */
const gravados = async () => (await sqflite.db.query(TABLE_VOLUME, { orderBy: 'codBarVolume' })).map((r) => r['codBarVolume']);

describe('reading a code', () => {
  // Empty or non-numeric text falls back to 22, while "0" is a number and stays 0.
  it.each([
    ['"22"', '22', 22],
    ['empty', '', 22],
    ['"abc"', 'abc', 22],
    ['"0"', '0', 0],
    ['"13"', '13', 13],
  ])('the expected length with the setting %s is %i', (_nome, texto, comprimento) => {
    expect(comprimentoVolume(texto)).toBe(comprimento);
  });

  // The length counts characters, the point included: 10 digits, the point and 11 digits make 22.
  // A letter is refused even at the right length.
  it.each([
    ['22 digits', v(1), true],
    ['21 digits', v(1, 21), false],
    ['23 digits', v(1, 23), false],
    ['22 characters with a letter', `${v(1, 21)}A`, false],
    ['22 characters with one decimal point', `${v(1, 10)}.${v(1, 11)}`, true],
  ])('%s: listed %s', async (_nome, codigo, aceito) => {
    await controller.insert(codigo);
    // An accepted code must be both listed and stored; a refused one must be reported and leave no
    // row.
    expect(lista()).toEqual(aceito ? [codigo] : []);
    expect(invalidos).toEqual(aceito ? [] : [codigo]);
    expect(await gravados()).toEqual(aceito ? [codigo] : []);
  });

  it('with the setting at "0" every code is refused', async () => {
    // Changed before the controller is rebuilt, so it starts with a length of 0, which a 22-digit
    // code cannot have.
    config[10] = '0';
    controller = novo();
    controller.onInit();
    await controller.insert(v(1));
    expect([lista(), invalidos]).toEqual([[], [v(1)]]);
  });

  it('a new read goes first and is the highlighted one; a repeated code adds nothing and clears the highlight', async () => {
    // After 1 and 2 the list is 2, 1. The second 1 is already there, so the order stays and
    // neither volume is highlighted.
    for (const n of [1, 2, 1]) await controller.insert(v(n));
    expect(lista()).toEqual([v(2), v(1)]);
    expect(controller.volumes.value.map((volume) => volume.ultimaLeitura)).toEqual([false, false]);
    expect(controller.totalVolumes.value).toBe('2 volumes');
    // Reopened: oldest first, nothing highlighted.
    controller = novo();
    controller.onInit();
    await controller.onReady();
    expect(lista()).toEqual([v(1), v(2)]);
  });
});

describe('the send', () => {
  it('three volumes with the second post failing: the first leaves, the others stay; the next send posts only those', async () => {
    for (const n of [1, 2, 3]) await controller.insert(v(n));
    // The list is 3, 2, 1 and is sent in that order, so the second post is volume 2.
    falhaNoPost = (n) => (n === 2 ? new RestClientException(500, 'Volume já recebido!') : undefined);
    await controller.save();
    expect([controller.message.value?.title, controller.message.value?.message]).toEqual(['Sincronização', 'Volume já recebido!']);
    // Volume 1 is missing because the send stops at the first failure.
    expect(posts).toEqual([v(3), v(2)]);
    expect(lista()).toEqual([v(2), v(1)]);
    expect(await gravados()).toEqual([v(1), v(2)]);
    falhaNoPost = () => undefined;
    await controller.save();
    // `posts` keeps growing: the last two entries are the second send, which does not repeat
    // volume 3.
    expect(posts).toEqual([v(3), v(2), v(2), v(1)]);
    expect([lista(), await gravados(), controller.message.value?.message]).toEqual([[], [], MSG_SUCESSO]);
  });

  it('a volume read while the send runs is not deleted with the sent ones', async () => {
    await controller.insert(v(1));
    // The promise's function runs at once, so `solta` is set before it is called, which the
    // compiler cannot see.
    let solta!: () => void;
    const segura = new Promise<void>((resolve) => (solta = resolve));
    // Each post waits until `solta` is called, which holds the send open for as long as the test
    // needs.
    const rest = { postForEntity: async () => {
      await segura;
      return {} as HttpResponse;
    }, getForEntity: async () => ({}) as HttpResponse };
    // A second service on the same database: `initialize` loads volume 1, stored through the
    // controller.
    const lento = new VolumesService(store, new VolumesRepositoryImpl(rest, sqflite), new FakeClock());
    await lento.initialize();
    // Not awaited here, so that volume 9 is inserted while the post of volume 1 is still waiting.
    const envio = lento.syncronize();
    await lento.insert(v(9));
    solta();
    await envio;
    expect(lento.volumes.value.map((volume) => volume.codBarVolume)).toEqual([v(9)]);
    expect(await gravados()).toEqual([v(9)]);
  });

  it('a validation failure of the server is told; nothing to send or remove is told too', async () => {
    await controller.insert(v(1));
    // The message shown is built from the field errors, as error, field and line break; "Corpo
    // inválido" does not appear in it.
    falhaNoPost = () => new ApplicationValidationException(new ErrorMessageModel(422, 'Corpo inválido', [{ field: 'codBarVolume', error: 'inválido' }]));
    await controller.save();
    expect([controller.message.value?.title, controller.message.value?.message]).toEqual(['Atenção', 'inválido codBarVolume\n']);
    expect(await gravados()).toEqual([v(1)]);
    // The stubbed confirmation answers yes, so this empties the list for the two checks that
    // follow.
    await controller.removeVolumes();
    await controller.save();
    expect(controller.message.value?.message).toBe('Não há volumes para sincronizar');
    await controller.removeVolumes();
    expect(controller.message.value?.message).toBe('Não há volumes para exclusão');
  });

  it('the lookup by barcode answers the server\'s volume, or VolumeException without a body; closing writes the menu', async () => {
    const repo = new VolumesRepositoryImpl({ getForEntity: async () => ({ body: respostaGet }) as HttpResponse, postForEntity: async () => ({}) as HttpResponse }, sqflite);
    // `respostaGet` is still undefined here, so the answer has no body.
    await expect(repo.getVolumeByCod('x')).rejects.toBeInstanceOf(VolumeException);
    respostaGet = { idConferenciaVolume: 5, idUsuario: 7, idEmpresa: 1, codBarVolume: v(1), dtAlteracao: '2026-12-21T10:00:00.000' };
    // Reading the answer and writing it back gives the same keys and values.
    expect((await repo.getVolumeByCod(v(1))).toJson()).toEqual(respostaGet);
    await controller.onClose();
    expect(store.read(ID_MENU_KEY)).toBe('RECEPCAO');
  });
});
