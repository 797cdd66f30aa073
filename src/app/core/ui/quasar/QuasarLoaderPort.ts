import { Loading } from 'quasar';
import type { LoaderOptions, LoaderPort } from '@/app/core/ui/ports';
import './quasarPorts.css';

/** The overlay as Quasar's Loading: one for the application, so a second show only updates it. */
export class QuasarLoaderPort implements LoaderPort {
  show({ text, mask }: LoaderOptions): void {
    Loading.show({
      message: text,
      // Without the mask the overlay still blocks the screen, it only does not darken it.
      backgroundColor: mask ? 'black' : 'transparent',
      boxClass: 'app-loader__box',
      spinnerColor: 'white',
      messageColor: 'white',
      customClass: mask ? 'app-loader app-loader--mask' : 'app-loader',
    });
  }

  hide(): void {
    Loading.hide();
  }
}
