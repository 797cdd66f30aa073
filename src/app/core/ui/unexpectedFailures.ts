import type { App } from 'vue';
import { log as appLog } from '@/app/core/logging/logger';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import type { SnackbarQueue } from './SnackbarQueue';

export const MSG_ERRO_INESPERADO = 'Ocorreu um erro inesperado. Tente novamente.';

export interface UnexpectedFailureDeps {
  /** Where the rejections no one awaited are reported: the window. */
  target: Pick<EventTarget, 'addEventListener'>;
  snackbars: Pick<SnackbarQueue, 'publish'>;
  log?: (message: unknown) => void;
}

/** The error's own text, with its stack: nothing of it says where it came from otherwise. */
function descreve(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const texto = `${error.name}: ${error.message}`;
  if (!error.stack) return texto;
  return error.stack.startsWith(texto) ? error.stack : `${texto}\n${error.stack}`;
}

/**
 * The last resort: an error no controller caught, thrown in a component or left in a promise no one
 * awaited, is logged and told with a generic message instead of being lost.
 * A rejection is not marked handled: the browser goes on reporting it too.
 */
export function installUnexpectedFailures(app: Pick<App, 'config'>, deps: UnexpectedFailureDeps): void {
  const log = deps.log ?? appLog;
  const tell = (origem: string, error: unknown) => {
    log(`Erro inesperado (${origem}): ${descreve(error)}`);
    deps.snackbars.publish(new MessageModel('Erro', MSG_ERRO_INESPERADO, MessageType.error));
  };
  app.config.errorHandler = (error, _instance, info) => tell(info, error);
  deps.target.addEventListener('unhandledrejection', (event) => tell('promessa sem tratamento', (event as PromiseRejectionEvent).reason));
}
