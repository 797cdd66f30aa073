import { createApp, defineAsyncComponent, reactive } from 'vue';
import { BottomSheet, Dialog, Loading, Notify, Quasar } from 'quasar';
import quasarLang from 'quasar/lang/pt-BR';
import { createMemoryHistory, createRouter } from 'vue-router';
import AppRoot from './AppRoot.vue';
import type { StartState } from './StartState';
import { MigrationRunner } from '@/app/core/database/MigrationRunner';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { LocalSyncTables } from '@/app/core/sync/LocalSyncTables';
import { bundledSqlAssets } from '@/app/core/database/sqlAssets';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken, PlatformToken } from '@/app/core/di/tokens';
import { RegistryKey } from '@/app/core/di/useService';
import { AppLoggerOutput } from '@/app/core/logging/AppLoggerOutput';
import { installLogOutput, log } from '@/app/core/logging/logger';
import { AppRestart } from '@/app/core/platform/AppRestart';
import { uprightAtStart } from '@/app/core/platform/orientation';
import type { Platform } from '@/app/core/platform/Platform';
import { AppNavigator } from '@/app/core/routes/AppNavigator';
import { flattenRoutes } from '@/app/core/routes/AppRoute';
import { AppPages } from '@/app/routes/AppPages';
import { installUiPorts } from '@/app/core/ui/installUiPorts';
import { createQuasarUiPorts } from '@/app/core/ui/quasar/createQuasarUiPorts';
import { onStorageFull } from '@/app/core/platform/StorageFull';
import { storageFullNotice } from '@/app/core/ui/storageFullNotice';
import { installUnexpectedFailures } from '@/app/core/ui/unexpectedFailures';
import { AppBarPartsKey } from '@/app/shared/widgets/appBarParts';
import AppConnectInfo from '@/app/modules/config/widgets/AppConnectInfo.vue';
import { HOME_ROUTE } from '@/app/modules/auth/AuthService';

export interface RunningApp {
  registry: ServiceRegistry;
  state: StartState;
  /** Settles once start-up has gone as far as it can (shell shown, second tab, or database failure). */
  started: Promise<void>;
}

/** Start-up: splash at once, then the store and the database together, then the shell. */
export function main(platform: Platform, target: Element | string): RunningApp {
  installLogOutput(new AppLoggerOutput(platform.fileStore));
  log('Inicializando App');

  const registry = new ServiceRegistry();
  const state = reactive<StartState>({ phase: 'splash' });
  const restart = new AppRestart();
  const routes = flattenRoutes(AppPages.routes);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      // A module's routes join the router when its chunk loads (AppNavigator).
      ...routes.flatMap((route) => (route.page ? [{ path: route.fullName, component: route.page }] : [])),
      { path: '/:rest(.*)*', redirect: '/' },
    ],
  });
  const navigator = new AppNavigator(router, registry, routes);

  const app = createApp(AppRoot, { state, restart });
  app.use(Quasar, { plugins: { BottomSheet, Dialog, Loading, Notify }, lang: quasarLang });
  app.use(router);
  app.provide(RegistryKey, registry);
  // The user menu is the home area's (only its screens have the bar): it comes with the home's chunk.
  const userAvatar = defineAsyncComponent(() => import('@/app/modules/home/widgets/usuario/AppUserAvatar.vue'));
  app.provide(AppBarPartsKey, { connectInfo: AppConnectInfo, userAvatar });
  app.mount(target);
  document.title = 'Quorvane';

  registry.put(PlatformToken, platform);
  registry.put(KeyValueStoreToken, platform.keyValueStore);
  registry.put(NavigatorToken, navigator);
  const snackbar = installUiPorts(registry, navigator, createQuasarUiPorts());
  // A write refused for lack of room is told on screen, whoever made it and however it handled the failure.
  onStorageFull(storageFullNotice(snackbar));
  // Whatever no controller caught is still told, never lost in the console.
  installUnexpectedFailures(app, { target: window, snackbars: snackbar });
  // Asked at start: an unsent count must not be evicted with the rest of the origin's files.
  void platform.storage.persist().then((kept) => log(`Armazenamento persistente: ${kept ? 'sim' : 'não'}`));
  registry.put(AppRestart, restart);
  platform.backButton.onBack(() => void navigator.back());

  const started = (async () => {
    if (!(await platform.singleInstance.acquire())) {
      state.phase = 'blocked';
      return;
    }
    const sqflite = new SqFliteService(platform.databaseFactory, new MigrationRunner(bundledSqlAssets, platform.keyValueStore));
    const storeReady = platform.keyValueStore.init();
    try {
      // The record of the migrations lives in the store, so the database waits for it there.
      await Promise.all([storeReady, storeReady.then(() => sqflite.init())]);
      void sqflite.restoreIndexes(LocalSyncTables.names);
    } catch (error) {
      log(`Falha ao abrir o banco de dados: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      return;
    }
    registry.put(SqFliteService, sqflite);
    await uprightAtStart(platform.keyValueStore).catch((error: unknown) => log(`Falha ao endireitar a tela: ${String(error)}`));
    addEventListener('pagehide', () => void sqflite.disconnect());
    state.phase = 'ready';
    // The home's screens come while the login page waits for the clerk.
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    idle(() => navigator.prefetch(HOME_ROUTE));
  })();

  return { registry, state, started };
}
