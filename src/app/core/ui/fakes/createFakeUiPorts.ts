/*
 * Assembles a fresh set of in-memory UI ports, so tests share no state through them.
 */
import { CampoLeitura } from '@/app/core/ui/campoLeitura';
import type { UiPorts } from '@/app/core/ui/installUiPorts';
import { FakeDialogPort } from './FakeDialogPort';
import { FakeLoaderPort } from './FakeLoaderPort';
import { FakeSnackbarPort } from './FakeSnackbarPort';

export interface FakeUiPorts extends UiPorts {
  dialogs: FakeDialogPort;
  sheets: FakeDialogPort;
  snackbar: FakeSnackbarPort;
  loader: FakeLoaderPort;
}

/** The ports for a test; the back action closes a sheet before a dialog. */
export function createFakeUiPorts(): FakeUiPorts {
  // Separate instances keep separate stacks and scripted answers for dialogs and sheets.
  const dialogs = new FakeDialogPort();
  const sheets = new FakeDialogPort();
  return {
    dialogs,
    sheets,
    snackbar: new FakeSnackbarPort(),
    loader: new FakeLoaderPort(),
    campoLeitura: new CampoLeitura(),
    // A persistent sheet stays open yet still answers true, so the dialogs are not touched.
    closeTopDialog: () => sheets.closeTopByBack() || dialogs.closeTopByBack(),
  };
}
