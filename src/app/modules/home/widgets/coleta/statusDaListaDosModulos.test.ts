/*
 * Runs the same status checks over the services in the `MODULOS` table, against a fresh database
 * and a scripted list server held in module variables. `abre` builds a service, retries unfinished
 * lists and restores the stored collection; a test then chooses list 5, sends or clears it, and
 * compares the recorded moves with the server's status. Calling `abre` again gives a new service
 * over the same database and store, so what a resumed list knows comes from what was stored. The
 * cases cover the body of each status move, a change of user or company, and a finish that fails
 * and is retried.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import type { IListaColetaRepository } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ListaColetaItensModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaItensModel';
import { ListaColetaModel, TipoLista } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { ListaNaoFinalizadaException, TABLE_LISTAS_A_FINALIZAR } from './CicloListaServidor';
import type { ColetaListaServiceDeps } from './ColetaListaService';
import { depsDeLista, type RestDaLista, servicosDeLista } from './testing/servicosDeLista';

type Rest = RestDaLista;
/**
 * The three moves end in the letters I, P and F respectively, as the `listas` fake maps them.
 */
type Acao = 'iniciar' | 'pendente' | 'finalizada';

/** What the test does with a module's service: open it, send its collection, clear it. */
interface Servico {
  listaColetaSelecionada: { value: ListaColetaModel };
  itensColeta: { value: readonly unknown[] };
  initialize(): Promise<boolean>;
  finalizaPendentes(): Promise<void>;
  selectLista(lista: ListaColetaModel): Promise<void>;
  limpa(): Promise<void>;
}

/** Each module on a server list: its kind, its service over the real schema, and its send. */
const MODULOS: ReadonlyArray<{ modulo: string; tipoLista: string; monta: (deps: ColetaListaServiceDeps, sqflite: SqFliteService, rest: Rest) => { service: Servico; envia: () => Promise<void> } }> = [
  {
    modulo: 'balanço',
    tipoLista: TipoLista.balanco,
    monta: (deps, sqflite, rest) => {
      const service = servicosDeLista.balanco(deps, sqflite, rest);
      return { service, envia: () => service.sincronizar('CONTAGEM') };
    },
  },
  {
    modulo: 'avaria',
    tipoLista: TipoLista.avaria,
    // Takes no `rest`, unlike the other entries, so this module's send does not go through the
    // fake post below.
    monta: (deps, sqflite) => {
      const service = servicosDeLista.avaria(deps, sqflite);
      return { service, envia: () => service.sincronizar('AVARIAS') };
    },
  },
  {
    modulo: 'transferência manual',
    tipoLista: TipoLista.transferencia,
    monta: (deps, sqflite, rest) => {
      const service = servicosDeLista.transferenciaManual(deps, sqflite, rest);
      return { service, envia: () => service.sincronizar('TRANSFERENCIA') };
    },
  },
  {
    modulo: 'transferência automática',
    tipoLista: TipoLista.transferencia,
    monta: (deps, sqflite, rest) => {
      const service = servicosDeLista.transferenciaAutomatica(deps, sqflite, rest);
      // This module sends through `save` with two arguments instead of `sincronizar`; wrapping
      // each send in `envia` lets the tests treat them alike.
      return { service, envia: () => service.save(11, 12) };
    },
  },
  {
    modulo: 'televendas',
    tipoLista: TipoLista.televendas,
    monta: (deps, sqflite, rest) => {
      const service = servicosDeLista.televendas(deps, sqflite, rest);
      return { service, envia: () => service.sincronizar('TELEVENDAS') };
    },
  },
  {
    modulo: 'abastecimento',
    tipoLista: TipoLista.abastecimento,
    monta: (deps, sqflite, rest) => {
      const service = servicosDeLista.abastecimento(deps, sqflite, rest);
      return { service, envia: () => service.sincronizar('ABASTECIMENTO') };
    },
  },
  {
    modulo: 'lista de presentes',
    tipoLista: TipoLista.listaPresentes,
    monta: (deps, sqflite, rest) => {
      const service = servicosDeLista.listaPresentes(deps, sqflite, rest);
      return { service, envia: () => service.sincronizar('PRESENTES') };
    },
  },
];

/**
 * Reassigned before each test. `listas` and `move` are created once but read these variables when
 * called, so they see the current test's values.
 */
let sqflite: SqFliteService;
let store: MemoryKeyValueStore;
let status: Map<number, string>;
/** Every status move asked for, with the list's body as sent. */
let corpos: Array<[Acao, Record<string, unknown>]>;
/**
 * While true, finishing a list throws; the other moves and the post still succeed.
 */
let falhaFinalizada: boolean;

const listas: IListaColetaRepository = {
  findColetasByEmpresaAndTipoColeta: async () => [],
  findItensByListaColeta: async () => [new ListaColetaItensModel(1, 10), new ListaColetaItensModel(2, 20)],
  // A list missing from the map reads as 'F', so a test must seed each list it wants open.
  getStatusListaColeta: async (idLista) => status.get(idLista) ?? 'F',
  atualizaStatusListaIniciar: (lista) => move('iniciar', lista, 'I'),
  atualizaStatusListaPendente: (lista) => move('pendente', lista, 'P'),
  atualizaStatusListaFinalizada: (lista) => move('finalizada', lista, 'F'),
};

/**
 * Records the attempt before it can fail and changes the status only afterwards: a refused finish
 * appears in `corpos` but leaves the list at its previous letter.
 */
async function move(acao: Acao, lista: ListaColetaModel, para: string): Promise<void> {
  corpos.push([acao, lista.toMap()]);
  if (acao === 'finalizada' && falhaFinalizada) throw new RestClientException(500, 'Erro ao atualizar status da lista');
  status.set(lista.idLista ?? 0, para);
}

/**
 * Answers every post with 200, so when a send rejects here the cause is the status move and not
 * the post.
 */
const rest: Rest = { timeoutMs: 0, postForEntity: async () => ({ status: 200, headers: {}, bodyText: '' }) };

/** The module's screen opened, as the application opens it: lists still to be finished first, then the stored collection. */
async function abre(monta: (typeof MODULOS)[number]['monta']) {
  // New dependencies and a new service on each call; only the database, the session store and the
  // fake server's state carry over.
  const deps = depsDeLista(listas, sqflite, store);
  const aberto = monta(deps, sqflite, rest);
  await aberto.service.finalizaPendentes();
  await aberto.service.initialize();
  return aberto;
}

beforeEach(async () => {
  sqflite = await openAppDatabase();
  store = new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: 7, [ID_EMPRESA_LOGADA_KEY]: 1 });
  // List 5 starts pending; choosing it moves it to 'I', and each test follows it from there.
  status = new Map([[5, 'P']]);
  corpos = [];
  falhaFinalizada = false;
});

describe('the status calls of a list, chosen or resumed from its rows, module by module', () => {
  // The stored rows give back no company or kind, so a resumed list sends null for both where a
  // just chosen one sends, for example, 1 and its module's kind.
  const SO_CODIGO = { idLista: 5, idEmpresa: null, descricao: 'LISTA 5', tipoLista: null };
  // Built while the tests are being collected, before `beforeEach` runs, so it may hold `monta`
  // but must not call it. Each module yields four cases: chosen or resumed, finished or handed
  // back.
  const casos = MODULOS.flatMap(({ modulo, tipoLista, monta }) => {
    const inteira = { idLista: 5, idEmpresa: 1, descricao: 'LISTA 5', tipoLista };
    return [
      { modulo, tipoLista, monta, lista: 'just chosen', reaberta: false, acao: 'finalizada' as const, nomeia: 'its company and kind', corpo: inteira },
      { modulo, tipoLista, monta, lista: 'just chosen', reaberta: false, acao: 'pendente' as const, nomeia: 'its company and kind', corpo: inteira },
      { modulo, tipoLista, monta, lista: 'resumed', reaberta: true, acao: 'finalizada' as const, nomeia: 'its code and description only', corpo: SO_CODIGO },
      { modulo, tipoLista, monta, lista: 'resumed', reaberta: true, acao: 'pendente' as const, nomeia: 'its code and description only', corpo: SO_CODIGO },
    ];
  });

  it.each(casos)('$modulo, a list $lista: $acao names $nomeia', async ({ tipoLista, monta, reaberta, acao, corpo }) => {
    const primeira = await abre(monta);
    await primeira.service.selectLista(new ListaColetaModel(5, 1, 'LISTA 5', tipoLista));
    // The second opening replaces the first service, so the selection in memory is gone and must
    // come from the database.
    const tela = reaberta ? await abre(monta) : primeira;
    expect(tela.service.listaColetaSelecionada.value.idLista).toBe(5);
    if (acao === 'finalizada') await tela.envia();
    else await tela.service.limpa();
    // The filter drops the 'iniciar' made by the choice; comparing the whole array also proves the
    // move was made exactly once.
    expect(corpos.filter(([a]) => a === acao)).toEqual([[acao, corpo]]);
    expect(status.get(5)).toBe(acao === 'finalizada' ? 'F' : 'P');
  });

  // The service the application keeps between visits, opened by someone else on the same device.
  it.each(
    MODULOS.flatMap((m) => [
      { ...m, outro: 'another user', chave: ID_USUARIO_LOGADO_KEY, valor: 8 },
      { ...m, outro: 'another company', chave: ID_EMPRESA_LOGADA_KEY, valor: 2 },
    ]),
  )('$modulo: opened by $outro, the kept service shows no list (so no clear to hand it back); its owner resumes and sends it', async ({ tipoLista, monta, chave, valor }) => {
    const dono = await abre(monta);
    await dono.service.selectLista(new ListaColetaModel(5, 1, 'LISTA 5', tipoLista));
    // Read before the session changes, so both keys can be restored whichever one the case
    // overwrites.
    const antes = { usuario: store.read<number>(ID_USUARIO_LOGADO_KEY), empresa: store.read<number>(ID_EMPRESA_LOGADA_KEY) };

    // Only the session changes; the service instance stays the same and still had the owner's list
    // selected, which the next `initialize` must drop.
    await store.write(chave, valor);
    await dono.service.finalizaPendentes();
    expect(await dono.service.initialize()).toBe(false);
    expect([dono.service.listaColetaSelecionada.value.idLista, dono.service.itensColeta.value]).toEqual([undefined, []]);
    // The list stays started and the only move is the owner's 'iniciar': neither the retry nor the
    // opening under the other session touched it.
    expect([status.get(5), corpos.map(([acao]) => acao)]).toEqual(['I', ['iniciar']]);

    await store.write(ID_USUARIO_LOGADO_KEY, antes.usuario);
    await store.write(ID_EMPRESA_LOGADA_KEY, antes.empresa);
    expect(await dono.service.initialize()).toBe(true);
    expect(dono.service.listaColetaSelecionada.value.idLista).toBe(5);
    // `envia` is bound to that same kept service, so this sends what the second `initialize`
    // restored.
    await dono.envia();
    expect(status.get(5)).toBe('F');
  });

  it.each(MODULOS)('$modulo: a resumed list whose finish fails is found by the next opening and finished', async ({ tipoLista, monta }) => {
    await (await abre(monta)).service.selectLista(new ListaColetaModel(5, 1, 'LISTA 5', tipoLista));
    const reaberta = await abre(monta);
    // Set after the reopening, so the failure hits the finish made by the send and not the retry
    // inside `abre`.
    falhaFinalizada = true;
    await expect(reaberta.envia()).rejects.toBeInstanceOf(ListaNaoFinalizadaException);
    // Still 'I' because `move` threw before writing 'F'.
    expect(status.get(5)).toBe('I');
    falhaFinalizada = false;
    // The retry happens in `finalizaPendentes`, called first by `abre`; the flag must be off by
    // then or the finish would be refused again.
    await abre(monta);
    // Both halves matter: 'F' shows the server took the finish, and the empty table shows no entry
    // is left to be retried at a later opening.
    expect([status.get(5), await sqflite.db.query(TABLE_LISTAS_A_FINALIZAR)]).toEqual(['F', []]);
  });
});
