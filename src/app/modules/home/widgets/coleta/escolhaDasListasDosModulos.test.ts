/*
 * Taps server lists through the controllers of seven modules, over the app's schema, to check when
 * a tap on a list is taken and when it is dropped. `MODULOS` builds each module's controller,
 * `MOMENTOS` says what happened on the screen before the tap, and the first test crosses the two
 * tables. For each case `tela` opens a screen offering lists 5 and 6, `antes` plays the earlier
 * events on list 5, and the test then taps list 6. The outcome is read from the server double's
 * statuses and call log and from the controller's selection and page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { CarregaColetaAbastecimentoController } from '@/app/modules/home/abastecimento/carregacoleta/CarregaColetaAbastecimentoController';
import type { AvariaPickers } from '@/app/modules/home/avaria/avariaPickers';
import { CarregaColetaAvariaController } from '@/app/modules/home/avaria/carregarcoleta/CarregaColetaAvariaController';
import { CarregaColetaBalancoController } from '@/app/modules/home/balanco/CarregaColetaBalancoController';
import { CarregaColetaListaPresentesController } from '@/app/modules/home/listapresentes/carregacoleta/CarregaColetaListaPresentesController';
import { CarregaListaTransferenciaManualController } from '@/app/modules/home/listatransferenciamanual/carregacoleta/CarregaListaTransferenciaManualController';
import { CarregaColetaTelevendasController } from '@/app/modules/home/televendas/carregacoleta/CarregaColetaTelevendasController';
import { CarregaTransferenciaController } from '@/app/modules/home/transferencia/carregartransferencia/CarregaTransferenciaController';
import { ListaColetaModel, TipoLista } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import type { IProdutoLoteRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoLoteRepository';

import type { ColetaListaControllerDeps, ControladorLista } from './ColetaListaController';
import type { ColetaListaServiceDeps } from './ColetaListaService';
import { ServidorDeListas } from './testing/coletaListaItens';
import { depsDeLista, servicosDeLista } from './testing/servicosDeLista';

type Rest = ServidorDeListas['rest'];
/** What every module's controller takes here: no read is made, so the product lookup is never asked. */
type Portas = Omit<ColetaListaControllerDeps<never>, 'service'>;
/**
 * What `tela` hands to each `monta`. A module picks from it what its service takes: avaria, for
 * one, leaves `rest` out.
 */
interface Base {
  lista: ColetaListaServiceDeps;
  portas: Portas;
  sqflite: SqFliteService;
  rest: Rest;
}

/** Each module on a server list: its kind, and its service and controller over the real schema. */
const MODULOS: ReadonlyArray<{ modulo: string; tipoLista: string; monta: (base: Base) => ControladorLista }> = [
  {
    modulo: 'balanço',
    tipoLista: TipoLista.balanco,
    // The cast drops the module's own item types, so that one table can hold all seven
    // controllers; the tests use only what `ControladorLista` offers.
    monta: ({ lista, portas, sqflite, rest }) =>
      new CarregaColetaBalancoController({
        ...portas,
        service: servicosDeLista.balanco(lista, sqflite, rest),
      }) as unknown as ControladorLista,
  },
  {
    modulo: 'avaria',
    tipoLista: TipoLista.avaria,
    // The pickers are an empty object, so calling one would fail: the cases here must keep to
    // choosing, sending and clearing lists.
    monta: ({ lista, portas, sqflite }) =>
      new CarregaColetaAvariaController({
        ...portas,
        avarias: {} as AvariaPickers,
        service: servicosDeLista.avaria(lista, sqflite),
      }) as unknown as ControladorLista,
  },
  {
    modulo: 'transferência manual',
    tipoLista: TipoLista.transferencia,
    // The same list kind as the automatic transfer below. The two differ in service and
    // controller, so each has its own row.
    monta: ({ lista, portas, sqflite, rest }) =>
      new CarregaListaTransferenciaManualController({
        ...portas,
        service: servicosDeLista.transferenciaManual(lista, sqflite, rest),
      }) as unknown as ControladorLista,
  },
  {
    modulo: 'transferência automática',
    tipoLista: TipoLista.transferencia,
    // This module also needs stock locations. With 11 and 12 offered in that order,
    // `escolheEstoque` answers 11 when no origin is given, since 11 differs from undefined, and 12
    // when the origin is 11, so origin and destination never coincide.
    monta: ({ lista, portas, sqflite, rest }) =>
      new CarregaTransferenciaController({
        ...portas,
        produtoService: portas.produtoService as never,
        service: servicosDeLista.transferenciaAutomatica(lista, sqflite, rest),
        transferenciaService: { estoqueDbList: shallowRef([new LocalEstoqueModel(11, 1, 'LOJA'), new LocalEstoqueModel(12, 1, 'DEPOSITO')]), getEstoqueList: async () => undefined },
        // The origin, then the first location that is not it.
        escolheEstoque: async (_titulo, locais, origem) => locais.find((l) => l.idLocalEstoque !== origem)?.idLocalEstoque,
        confirmaExclusao: async () => true,
      }) as unknown as ControladorLista,
  },
  {
    modulo: 'televendas',
    tipoLista: TipoLista.televendas,
    // The common ports are enough for this module and the two after it; only the service changes.
    monta: ({ lista, portas, sqflite, rest }) =>
      new CarregaColetaTelevendasController({ ...portas, service: servicosDeLista.televendas(lista, sqflite, rest) }) as unknown as ControladorLista,
  },
  {
    modulo: 'abastecimento',
    tipoLista: TipoLista.abastecimento,
    monta: ({ lista, portas, sqflite, rest }) =>
      new CarregaColetaAbastecimentoController({ ...portas, service: servicosDeLista.abastecimento(lista, sqflite, rest) }) as unknown as ControladorLista,
  },
  {
    modulo: 'lista de presentes',
    tipoLista: TipoLista.listaPresentes,
    monta: ({ lista, portas, sqflite, rest }) =>
      new CarregaColetaListaPresentesController({ ...portas, service: servicosDeLista.listaPresentes(lista, sqflite, rest) }) as unknown as ControladorLista,
  },
];

/**
 * Every flag reads false and every value empty, for all modules alike, so the cases differ by
 * module and moment and not by configuration.
 */
const semConfiguracao: SettingsLookup = { isTrue: () => false, getConfigValue: () => '', getConfigEmpresaValue: () => '', getConfigGeralValue: () => '' };

let sqflite: SqFliteService;

// Runs before each case, as the cases reuse list ids 5 and 6. `tela` reads the variable when it is
// called, so it can only be used inside a test.
beforeEach(async () => {
  sqflite = await openAppDatabase();
});

/** The module's screen on lists 5 and 6 of its kind, opened as its page opens it; `reabre` opens it again with the service kept. */
async function tela({ tipoLista, monta }: (typeof MODULOS)[number]) {
  const [cinco, seis] = [new ListaColetaModel(5, 1, 'LISTA 5', tipoLista), new ListaColetaModel(6, 1, 'LISTA 6', tipoLista)];
  const servidor = new ServidorDeListas([cinco, seis], { 5: [[1, 10], [2, 20]], 6: [[1, 10]] });
  // User and company are logged in before any controller exists. The list dependencies and the
  // ports share this one store, so both sides see the same session.
  const store = new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: 7, [ID_EMPRESA_LOGADA_KEY]: 1 });
  const lista = depsDeLista(servidor.listas, sqflite, store);
  const portas: Portas = {
    produtoService: { validaBipagem: async () => undefined } as unknown as Portas['produtoService'],
    settings: semConfiguracao,
    store,
    lotes: new ProdutoLoteService({ findLotesByProduto: async () => [] } as unknown as IProdutoLoteRepository, new FakeClock()),
    // This port and the date one below answer undefined, as a sheet closed without a choice does.
    escolheLote: async () => undefined,
    escolheData: async () => undefined,
    fechar: () => undefined,
    // Keeps the suggested name and falls back to a fixed one when the suggestion is empty, so the
    // name is never blank.
    informaNome: async (sugestao) => sugestao || 'COLETA',
    confirmaLimpeza: async () => true,
    // `Date` counts months from 0, so this is 28 December 2026, the same whatever day the tests
    // run.
    now: () => new Date(2026, 11, 28),
    abreFiltros: async () => undefined,
    abreItemOpcoes: () => undefined,
    abreAdicionais: () => undefined,
  };
  // Waits for `onInit` before handing the controller out, so that no tap can overtake the opening
  // of the screen.
  const abre = async (controller: ControladorLista) => {
    await controller.onInit();
    return controller;
  };
  const controller = await abre(monta({ lista, portas, sqflite, rest: servidor.rest }));
  // Builds a second controller on the same `lista`, `portas` and server double. What the first one
  // left in the database, the store and the server is still there; only what the controller object
  // held is gone.
  const reabre = () => abre(monta({ lista, portas, sqflite, rest: servidor.rest }));
  return { controller, servidor, cinco, seis, reabre };
}

type Tela = Awaited<ReturnType<typeof tela>>;

/** The status moves the server took for list 6. */
const movimentosDe6 = (t: Tela) => t.servidor.corpos.filter(([, corpo]) => corpo['idLista'] === 6).map(([acao]) => acao);

/**
 * Where the screen stands before the tap on list 6: the controller the tap reaches, and a choice
 * still running. Every module's rows take one tap a showing, whatever that tap's outcome, until
 * the lists are shown anew (the screen opened again, a send, a clear).
 */
const MOMENTOS: ReadonlyArray<{ momento: string; antes: (t: Tela) => Promise<{ controller: ControladorLista; correndo?: Promise<void> }>; atende: boolean }> = [
  {
    momento: 'a choice refused as started (where the status is read) or whose products failed to come',
    // Two causes of refusal at once: a module that reads the status meets 'I', and one that does
    // not meets the failed product read. The failure is lifted before returning, so that a dropped
    // tap on list 6 cannot be blamed on a server still failing.
    antes: async (t) => {
      t.servidor.status.set(5, 'I');
      t.servidor.falhas.set('itens', new RestClientException(500, 'Erro ao buscar itens da coleta'));
      await t.controller.tocaLista(t.cinco);
      t.servidor.falhas.delete('itens');
      return { controller: t.controller };
    },
    atende: false,
  },
  {
    momento: 'a refused choice, the screen then opened again',
    // The first tap fails as above, but the next one goes to the controller `reabre` returns and
    // not to `t.controller`, which would still drop it.
    antes: async (t) => {
      t.servidor.falhas.set('itens', new RestClientException(500, 'Erro ao buscar itens da coleta'));
      await t.controller.tocaLista(t.cinco);
      t.servidor.falhas.delete('itens');
      return { controller: await t.reabre() };
    },
    atende: true,
  },
  { momento: 'a first choice still running', antes: async (t) => ({ controller: t.controller, correndo: t.controller.tocaLista(t.cinco) }), atende: false },
  {
    momento: 'an accepted choice',
    // The same first tap as in the moment above, here awaited: the choice is over when list 6 is
    // tapped, so what drops that tap is not a choice in progress.
    antes: async (t) => {
      await t.controller.tocaLista(t.cinco);
      return { controller: t.controller };
    },
    atende: false,
  },
  {
    momento: 'an accepted choice, then a send',
    // The status check inside the set-up makes sure the send closed list 5 on the server;
    // otherwise the case could go on without the event it is named for.
    antes: async (t) => {
      await t.controller.tocaLista(t.cinco);
      await t.controller.sincronizar();
      expect(t.servidor.status.get(5)).toBe('F');
      return { controller: t.controller };
    },
    atende: true,
  },
  {
    momento: 'an accepted choice, then a clear',
    // After the clear list 5 is back at 'P', the status an untouched list has here, and list 6 can
    // be chosen.
    antes: async (t) => {
      await t.controller.tocaLista(t.cinco);
      await t.controller.deletaItens();
      expect(t.servidor.status.get(5)).toBe('P');
      return { controller: t.controller };
    },
    atende: true,
  },
];

describe('a tap on the lists on offer, module by module', () => {
  // Seven modules by six moments, 42 cases. A tap that is taken makes exactly one status move for
  // list 6, 'iniciar', and leaves it at 'I', selected, on page 1.
  it.each(MODULOS.flatMap((m) => MOMENTOS.map((caso) => ({ ...caso, m, modulo: m.modulo }))))('$modulo, after $momento: the tap on another list is taken: $atende', async ({ m, antes, atende }) => {
    const t = await tela(m);
    const { controller, correndo } = await antes(t);
    // Counted after the earlier events, so that any growth belongs to the tap on list 6. A first
    // choice still running adds calls of its own, which is why that moment skips the comparison.
    const chamadas = t.servidor.chamadas.length;
    await controller.tocaLista(t.seis);
    // Undefined except where the first choice was left running; that one must end before the
    // checks, or they would look at a state still changing.
    await correndo;
    if (atende) {
      expect([movimentosDe6(t), t.servidor.status.get(6), controller.listaColetaSelecionada.value.idLista, controller.page.value]).toEqual([['iniciar'], 'I', 6, 1]);
    } else {
      expect([movimentosDe6(t), t.servidor.status.get(6)]).toEqual([[], 'P']);
      // Not even its status was asked.
      if (!correndo) expect(t.servidor.chamadas.length).toBe(chamadas);
    }
  });

  // Looks at the refused list itself, where the table above looks at the next tap: list 5 ends at
  // 'P' on the server and nothing is selected, so it is not left held as started.
  it.each(MODULOS)('$modulo: a refused choice keeps the lists on offer on page 0', async (m) => {
    const t = await tela(m);
    t.servidor.falhas.set('itens', new RestClientException(500, 'Erro ao buscar itens da coleta'));
    await t.controller.tocaLista(t.cinco);
    expect([t.controller.listasColeta.value.map((l) => l.idLista), t.controller.page.value, t.controller.listaColetaSelecionada.value.idLista]).toEqual([[5, 6], 0, undefined]);
    expect(t.servidor.status.get(5)).toBe('P');
  });
});
