/*
 * Builds Quasar-backed ports around a single dialog stack, so dialogs and sheets share the back
 * action and the hand-back of the focus.
 */
import { CampoLeitura } from '@/app/core/ui/campoLeitura';
import type { UiPorts } from '@/app/core/ui/installUiPorts';
import { QuasarDialogPort, QuasarDialogStack, QuasarSheetPort } from './QuasarDialogPorts';
import { QuasarLoaderPort } from './QuasarLoaderPort';
import { QuasarSnackbarPort } from './QuasarSnackbarPort';

/** The ports as Quasar draws them; needs the Dialog, Notify and Loading plugins installed. */
export function createQuasarUiPorts(): UiPorts {
  const campoLeitura = new CampoLeitura();
  // With a stack each, closing a sheet over an open dialog would focus the scanner field too
  // early.
  const stack = new QuasarDialogStack(campoLeitura);
  return {
    campoLeitura,
    dialogs: new QuasarDialogPort(stack),
    sheets: new QuasarSheetPort(stack),
    snackbar: new QuasarSnackbarPort(),
    loader: new QuasarLoaderPort(),
    closeTopDialog: () => stack.closeTop(),
  };
}
