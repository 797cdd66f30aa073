/*
 * Builds a settings controller over a seeded database, with fakes for navigation, snackbar and
 * loader that a test can inspect. The rows go in first, then the service loads the settings of the
 * company named in the store, and the controller is made on top of both. Everything shares one
 * database and one store, so a change made through the controller can be checked in the service
 * or, by a second session on the same database, in what was really stored. The controller's own
 * start is left to the test, which calls `onPageReady`.
 */
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_MENU_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { FakeLoaderPort } from '@/app/core/ui/fakes/FakeLoaderPort';
import { FakeSnackbarPort } from '@/app/core/ui/fakes/FakeSnackbarPort';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { EmpresaRepositoryImpl } from '@/app/modules/home/widgets/empresa/repository/EmpresaRepositoryImpl';
import { SettingsRepositoryImpl } from '@/app/modules/home/settings/repository/SettingsRepositoryImpl';
import { SettingsController, type SettingsNavigation } from '@/app/modules/home/settings/SettingsController';
import { SETTINGS_ROUTE } from '@/app/modules/home/settings/SettingsRouter';
import { SettingsService } from '@/app/modules/home/settings/SettingsService';
import { moduloRow } from './settingsDatabase';

export const ID_USUARIO = 7;

/** The navigator as far as the page uses it: the back interceptors and the top route. */
export class FakeSettingsNavigation implements SettingsNavigation {
  currentRoute = SETTINGS_ROUTE;
  readonly interceptors: (() => boolean)[] = [];
  readonly closed: string[] = [];
  readonly opened: string[] = [];

  addBackInterceptor(interceptor: () => boolean): () => void {
    this.interceptors.push(interceptor);
    // The interceptor is looked up by identity at the time of the call, so pages can take theirs
    // out in any order.
    return () => this.interceptors.splice(this.interceptors.indexOf(interceptor), 1);
  }

  async closeTop(): Promise<void> {
    // Notes the route on top at the time of the call and leaves `currentRoute` as it is; a test
    // that needs another top route sets it itself.
    this.closed.push(this.currentRoute);
  }

  async toNamed(name: string): Promise<undefined> {
    // Only the name is kept, and the call resolves at once with undefined, as if the opened page
    // had closed without a result.
    this.opened.push(name);
    return undefined;
  }

  /** The system back: true when the page took it. */
  systemBack(): boolean {
    // The newest interceptor is asked first and the first true ends the search. The copy matters:
    // `reverse` works in place and would turn the stored order round on each call. With no
    // interceptor left the answer is false.
    return [...this.interceptors].reverse().some((interceptor) => interceptor());
  }
}

export interface SettingsFixtureOptions {
  /** "ID_MENU" when the page opens. */
  menu?: string;
  /** The settings right of the logged user. */
  direito?: boolean;
}

/**
 * Three companies, the user released in 1 and 3 and blocked in 2; each company with the general
 * settings and address widths, and company 1 with a stock-count setting.
 */
export async function settingsFixture({ menu = 'GERAL', direito = true }: SettingsFixtureOptions = {}) {
  const sqflite = await openAppDatabase();
  await insertRows(sqflite, 'empresa', [1, 2, 3].map((idEmpresa) => ({ idEmpresa, nomeFantasia: `LOJA ${idEmpresa}` })));
  await insertRows(sqflite, 'usuario_bloqueio_empresa', [
    { idUsuario: ID_USUARIO, idEmpresa: 1, flagBloqueiaEmpresa: 0 },
    { idUsuario: ID_USUARIO, idEmpresa: 2, flagBloqueiaEmpresa: 1 },
    { idUsuario: ID_USUARIO, idEmpresa: 3, flagBloqueiaEmpresa: 0 },
  ]);
  for (const idEmpresa of [1, 2, 3]) {
    await insertRows(sqflite, 'configuracoes_modulo', [
      moduloRow(idEmpresa, 'ENDERECAMENTO', 2, '3', 'Dígitos da rua'),
      moduloRow(idEmpresa, 'ENDERECAMENTO', 5, '3,5', 'Dígitos do apartamento'),
      moduloRow(idEmpresa, 'CONFIGSGERAIS', 6, 'F', 'Exibir botões de menos e mais'),
      moduloRow(idEmpresa, 'CONFIGSGERAIS', 7, 'T', 'Permitir digitar a quantidade'),
      moduloRow(idEmpresa, 'CONFIGSGERAIS', 18, '10', 'Dias para carregar as listas'),
    ]);
  }
  // Setting 30 exists in company 1 alone, so a session in company 2 or 3 has no row for it.
  await insertRows(sqflite, 'configuracoes_modulo', [moduloRow(1, 'BALANCOESTOQUE', 30, 'F')]);
  // The session is user 7 in company 1, one of the two companies that do not block him.
  const store = new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: ID_USUARIO, [ID_EMPRESA_LOGADA_KEY]: 1, [ID_MENU_KEY]: menu });
  const repository = new SettingsRepositoryImpl(sqflite);
  const empresas = new EmpresaRepositoryImpl(sqflite);
  const service = new SettingsService(empresas, repository, store);
  // The rows have to be in place before this load, and the load done before a test reads a setting
  // from the service.
  await service.reloadForEmpresaLogada();
  const navigation = new FakeSettingsNavigation();
  const snackbar = new FakeSnackbarPort();
  const snackbars = new SnackbarQueue(snackbar);
  const loader = new FakeLoaderPort();
  const controller = new SettingsController({
    settings: service,
    direitos: { acessoConfiguracoes: direito },
    store,
    navigation,
    snackbars,
    messages: new MessageMixin(snackbars),
    loader: new LoaderMixin(loader),
  });
  /** What a new session of the given company reads, as after a reload of the app. */
  const readBack = async (idEmpresa: number) => {
    // A new store, settings repository and service share only the database and the company
    // repository with the fixture, so a change held just in the first service's memory does not
    // show up here.
    const session = new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: ID_USUARIO, [ID_EMPRESA_LOGADA_KEY]: idEmpresa });
    const fresh = new SettingsService(empresas, new SettingsRepositoryImpl(sqflite), session);
    await fresh.reloadForEmpresaLogada();
    return fresh;
  };
  return { sqflite, store, repository, service, navigation, snackbar, loader, controller, readBack };
}
