import { Notify } from 'quasar';
import { toCss } from '@/app/core/theme/AppColors';
import type { SnackbarHandle, SnackbarPort, SnackbarView } from '@/app/core/ui/ports';
import './quasarPorts.css';

/**
 * The snackbar as a Quasar notification: floating at the bottom, title in bold over the text, the
 * icon in white at the left, sliding in over one second (Quasar's own transition). It stays until
 * tapped or closed: the queue times it.
 */
export class QuasarSnackbarPort implements SnackbarPort {
  show(view: SnackbarView, onClosed: () => void): SnackbarHandle {
    let closed = false;
    const dismiss = Notify.create({
      message: view.title,
      caption: view.message,
      icon: view.icon,
      iconColor: view.iconColor === 0xffffffff ? 'white' : undefined,
      // No text-* class: Quasar's carry !important and would beat the kind's colour.
      textColor: undefined,
      position: 'bottom',
      timeout: 0,
      group: false,
      classes: 'app-snackbar',
      attrs: {
        style: `background-color: ${toCss(view.backgroundColor)}; color: ${toCss(view.foregroundColor)}`,
        'data-testid': 'app-snackbar',
        onClick: () => close(),
      },
      onDismiss: () => {
        if (closed) return;
        closed = true;
        onClosed();
      },
    });
    const close = () => {
      if (!closed) dismiss();
    };
    return { close };
  }
}
