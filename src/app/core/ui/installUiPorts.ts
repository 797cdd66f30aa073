import type { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import type { AppNavigator } from '@/app/core/routes/AppNavigator';
import { type CampoLeitura, CampoLeituraToken } from './campoLeitura';
import {
  DialogPortToken,
  LoaderPortToken,
  SheetPortToken,
  SnackbarPortToken,
  type DialogPort,
  type LoaderPort,
  type SheetPort,
  type SnackbarPort,
} from './ports';
import { SnackbarQueue } from './SnackbarQueue';

/** The screen's dialogs, sheets, snackbar and overlay, as one implementation draws them. */
export interface UiPorts {
  dialogs: DialogPort;
  sheets: SheetPort;
  snackbar: SnackbarPort;
  loader: LoaderPort;
  /** The screen's scanner field, which the dialogs hand the focus back to. */
  campoLeitura: CampoLeitura;
  /** The back action on an open dialog or sheet; answers whether it took the action. */
  closeTopDialog(): boolean;
}

/** Registers the ports and the one snackbar queue, and gives both a say in the back action. */
export function installUiPorts(registry: ServiceRegistry, navigator: AppNavigator, ports: UiPorts): SnackbarQueue {
  registry.put(DialogPortToken, ports.dialogs);
  registry.put(SheetPortToken, ports.sheets);
  registry.put(SnackbarPortToken, ports.snackbar);
  registry.put(LoaderPortToken, ports.loader);
  registry.put(CampoLeituraToken, ports.campoLeitura);
  navigator.addBackInterceptor(() => ports.closeTopDialog());
  const queue = registry.put(SnackbarQueue, new SnackbarQueue(ports.snackbar));
  // Added last, so the navigator asks it first: a showing message takes the back action before any dialog.
  navigator.addBackInterceptor(() => queue.closeShowing());
  return queue;
}
