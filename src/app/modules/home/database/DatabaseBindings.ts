/*
 * Wires the database page: it finds the sync and session services at once, and registers the
 * browser's share sheet and file picker and the controller lazily. The controller gets small
 * functions instead of the platform, the database service and the dialog ports, so it can run
 * without them. Those functions do their work when called, which keeps the time, the storage quota
 * and the log content current at each use.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken, PlatformToken } from '@/app/core/di/tokens';
import { PathUtils } from '@/app/core/logging/PathUtils';
import { log } from '@/app/core/logging/logger';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { AppRestart } from '@/app/core/platform/AppRestart';
import { BrowserFilePicker, BrowserShareSheet } from '@/app/core/platform/browser/BrowserShareSheet';
import { FilePickerToken, ShareSheetToken } from '@/app/core/platform/ShareSheet';
import { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import { ValidaDatabaseService } from '@/app/core/sync/ValidaDatabaseService';
import { DialogPortToken, LoaderPortToken, SheetPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { AuthService } from '@/app/modules/auth/AuthService';
import { DatabaseController } from './DatabaseController';
import DatabaseAcoesSheet from './widgets/DatabaseAcoesSheet.vue';
import DatabaseConfirmaDialog from './widgets/DatabaseConfirmaDialog.vue';

/**
 * The database page's controller over the application's sync and session services. The share sheet
 * and the file picker are the browser's unless the platform registered its own.
 */
export class DatabaseBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    // Registered for the whole application at start-up: the page works with those instances.
    registry.find(ValidaDatabaseService);
    const sync = registry.find(LocalSyncService);
    const auth = registry.find(AuthService);
    registry.lazyPut(ShareSheetToken, () => new BrowserShareSheet());
    registry.lazyPut(FilePickerToken, () => new BrowserFilePicker());
    // The ports and platform services are looked up inside the factory, so they need to be
    // registered only by the time the controller is first asked for.
    registry.lazyPut(DatabaseController, () => {
      const platform = registry.find(PlatformToken);
      const sqflite = registry.find(SqFliteService);
      const dialogs = registry.find(DialogPortToken);
      const sheets = registry.find(SheetPortToken);
      return new DatabaseController({
        sync,
        auth,
        store: registry.find(KeyValueStoreToken),
        // Only a true answer confirms; a dialog closed without an answer gives false, so a
        // destructive action does not go ahead.
        confirma: async (titulo, texto, options) => (await dialogs.open<boolean>(DatabaseConfirmaDialog, { titulo, texto }, options)) === true,
        // The sheet's own answer is dropped: its choices come back through the callbacks in acoes,
        // passed as the sheet's properties.
        abreAcoes: async (acoes) => void (await sheets.open(DatabaseAcoesSheet, { ...acoes })),
        shareSheet: registry.find(ShareSheetToken),
        filePicker: registry.find(FilePickerToken),
        espacoConcedido: () => platform.storage.quota(),
        readDatabase: (path) => sqflite.databaseFactory.readDatabaseBytes(path),
        readLog: async () => {
          const path = PathUtils.getLogPath();
          // With no log file yet, the export gets zero bytes instead of a failed read.
          return (await platform.fileStore.exists(path)) ? platform.fileStore.readBytes(path) : new Uint8Array();
        },
        navigation: registry.find(NavigatorToken),
        restart: () => {
          // The restart is optional: where none is registered, the call leaves a log line and the
          // page goes on running.
          if (registry.isRegistered(AppRestart)) registry.find(AppRestart).restart();
          else log('Sem reinício do aplicativo');
        },
        now: () => platform.clock.now(),
        messages: new MessageMixin(registry.find(SnackbarQueue)),
        loader: new LoaderMixin(registry.find(LoaderPortToken)),
      });
    });
  }
}
