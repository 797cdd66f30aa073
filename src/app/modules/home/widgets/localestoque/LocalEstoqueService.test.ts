/*
 * Checks the stock locations at three levels: the repository's filtering by user and company, the
 * service's use of the session and its stored choice, and the controller's loading, messages and
 * closing. The first two run against a real database filled once by the fixture and shared, which
 * works because these tests only read it. Failures are produced with a hand-written repository
 * instead. The controller's load starts when it is put in a registry, so tests that need the list
 * register it and wait for the overlay to close.
 */
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { FakeLoaderPort } from '@/app/core/ui/fakes/FakeLoaderPort';
import { FakeSnackbarPort } from '@/app/core/ui/fakes/FakeSnackbarPort';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { LocalEstoqueController } from './LocalEstoqueController';
import { LocalEstoqueService } from './LocalEstoqueService';
import type { ILocalEstoqueRepository } from './repository/ILocalEstoqueRepository';
import { LocalEstoqueRepositoryImpl } from './repository/LocalEstoqueRepositoryImpl';
import { LocalEstoqueModel } from './repository/model/LocalEstoqueModel';

import { localEstoqueDatabase } from './testing/localEstoqueFixture';

let sqflite: SqFliteService;

beforeAll(async () => {
  sqflite = await localEstoqueDatabase();
});

/**
 * Reduces the rows to their ids, so that the expectations cover both which locations come back and
 * their order.
 */
const ids = (locais: LocalEstoqueModel[]) => locais.map((l) => l.idLocalEstoque);

describe('the locations a user may use', () => {
  // Location 1 is shared, so it appears for each company asked for, even company 9, which has none
  // of its own. For user 100 in company 1 the candidates 1, 2, 3 and 4 lose the blocked 3, leaving
  // 1, 2 and 4; for user 101 they lose 4 instead.
  it.each([
    ['user 100 in company 1: 3 blocked, 2 allowed by its "F" row, 201 of another company', 100, 1, [1, 2, 4]],
    ['user 101 in company 1: only 4 blocked', 101, 1, [1, 2, 3]],
    ['user 100 in company 2: the shared one and its own', 100, 2, [1, 201]],
    ['a company without locations: the shared one', 100, 9, [1]],
  ])('%s', async (_name, idUsuario, idEmpresa, expected) => {
    expect(ids(await new LocalEstoqueRepositoryImpl(sqflite).getEstoqueListEmpresa(idUsuario, idEmpresa))).toEqual(expected);
  });

  it("every company's locations, less the user's blocked ones", async () => {
    // Company 2's 201 joins company 1's 2 and 4, the shared 1 is listed once, and the blocked 3
    // stays out.
    expect(ids(await new LocalEstoqueRepositoryImpl(sqflite).getEstoqueList(100))).toEqual([1, 2, 4, 201]);
  });

  it('no location at all is an empty list', async () => {
    const empty = await openAppDatabase();
    expect(await new LocalEstoqueRepositoryImpl(empty).getEstoqueListEmpresa(100, 1)).toEqual([]);
  });
});

describe('LocalEstoqueService', () => {
  // The session map stands for the logged-in company and user; leaving a key out is how a test
  // removes one of them.
  const service = (session: Record<string, unknown>) => new LocalEstoqueService(new LocalEstoqueRepositoryImpl(sqflite), new MemoryKeyValueStore(session));

  it.each([1, 2])("the shared location carries the session's company %i after loading", async (idEmpresa) => {
    const locais = service({ ID_EMPRESA_LOGADA: idEmpresa, ID_USUARIO_LOGADO: 100 });
    await locais.loadLocaisEstoque();
    // Location 1 takes the company of the session, so it reads [1, 1] in one case and [1, 2] in
    // the other, while the ids beside it change with the company.
    expect(locais.locaisEstoque.value.map((l) => [l.idLocalEstoque, l.idEmpresaBaixaEst])).toEqual(idEmpresa === 1 ? [[1, 1], [2, 1], [4, 1]] : [[1, 2], [201, 2]]);
  });

  // The database does hold locations, so the empty list comes from the missing key. Both ids are
  // needed: either one alone offers nothing.
  it.each([
    ['no company', { ID_USUARIO_LOGADO: 100 }],
    ['no user', { ID_EMPRESA_LOGADA: 1 }],
  ])('without a session (%s) nothing is offered', async (_name, session) => {
    const locais = service(session);
    await locais.loadLocaisEstoque();
    expect(locais.locaisEstoque.value).toEqual([]);
  });

  // The separator stays even without a description, so "4 - " ends in a space.
  it.each([
    ['without description', new LocalEstoqueModel(4, 1, undefined), '4 - '],
    ['with description', new LocalEstoqueModel(2, 1, 'DEPOSITO'), '2 - DEPOSITO'],
  ])('a location %s is shown as "%s"', (_name, local, text) => {
    expect(local.getName()).toBe(text);
  });

  it('the empty model stands for every location: clearing the choice gives it back', () => {
    // An empty session is enough here, since choosing and clearing do not need the list to be
    // loaded.
    const locais = service({});
    locais.setLocalEstoqueSelecionado(new LocalEstoqueModel(2, 1, 'DEPOSITO'));
    expect(locais.isLocalEstoqueSelecionado).toBe(true);
    locais.limpaLocalEstoque();
    expect(locais.isLocalEstoqueSelecionado).toBe(false);
    expect(locais.localEstoqueSelecionado.value.isEmpty).toBe(true);
    // Each field of the empty model is written as null, not left out.
    expect(locais.localEstoqueSelecionado.value.toJson()).toEqual({ idLocalEstoque: null, idEmpresaBaixaEst: null, descrLocal: null, dtAlteracao: null });
  });
});

describe('LocalEstoqueController', () => {
  // Builds the controller without registering it, so each test decides whether the load runs. The
  // fakes are returned with it because they hold what the user would have seen.
  function registered(repository: ILocalEstoqueRepository) {
    const loader = new FakeLoaderPort();
    const snackbar = new FakeSnackbarPort();
    const closed: string[] = [];
    const service = new LocalEstoqueService(repository, new MemoryKeyValueStore({ ID_EMPRESA_LOGADA: 1, ID_USUARIO_LOGADO: 100 }));
    const controller = new LocalEstoqueController(service, { closeTop: async () => void closed.push('closeTop') }, new MessageMixin(new SnackbarQueue(snackbar)), new LoaderMixin(loader));
    const registry = new ServiceRegistry();
    return { registry, controller, service, loader, snackbar, closed };
  }

  it('loads the list once, at its registration, under the loading overlay', async () => {
    const { registry, controller, loader } = registered(new LocalEstoqueRepositoryImpl(sqflite));
    registry.put(LocalEstoqueController, controller);
    // `put` is not awaited and the load goes on after it, so the overlay's calls are polled. The
    // exact pair also shows that one load ran up to then, not two.
    await expect.poll(() => loader.calls).toEqual(['show', 'hide']);
    expect(ids(controller.locaisEstoque)).toEqual([1, 2, 4]);
  });

  it('a failed load is told to the user and the overlay closes', async () => {
    // Only the per-company query throws. Had the load used the other one, it would have got an
    // empty list and no message would appear.
    const failing: ILocalEstoqueRepository = {
      getEstoqueListEmpresa: async () => {
        throw new Error('disk I/O error');
      },
      getEstoqueList: async () => [],
    };
    const { registry, controller, loader, snackbar } = registered(failing);
    registry.put(LocalEstoqueController, controller);
    await expect.poll(() => loader.calls).toEqual(['show', 'hide']);
    // The user gets the generic text of `CARGA_LOCAIS`, not the "disk I/O error" that was thrown.
    expect([snackbar.visible?.title, snackbar.visible?.message]).toEqual(['Erro', 'Erro ao carregar locais de estoque']);
  });

  it('choosing a row keeps it and closes the page; "all" gives back the empty model and closes the page', async () => {
    // The controller is not registered here, so no list is loaded; choosing does not check the
    // location against the list.
    const { controller, service, closed } = registered(new LocalEstoqueRepositoryImpl(sqflite));
    await controller.setLocalEstoqueSelecionado(new LocalEstoqueModel(2, 1, 'DEPOSITO'));
    expect([controller.isLocalEstoqueSelecionado, controller.getDescricaoLocalEstoqueSelecionado()]).toEqual([true, '2 - DEPOSITO']);
    await controller.setTodosLocaisDeEstoque();
    // Read from the service and not the controller, to show that the choice was cleared where it
    // is kept.
    expect([service.isLocalEstoqueSelecionado, service.localEstoqueSelecionado.value.isEmpty]).toEqual([false, true]);
    // One close for the chosen row and one for "all".
    expect(closed).toEqual(['closeTop', 'closeTop']);
  });
});
