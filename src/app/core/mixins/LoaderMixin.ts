import { watch, type WatchHandle, type WatchSource } from 'vue';
import type { LoaderPort } from '@/app/core/ui/ports';

export const LOADER_TEXT = 'Aguarde...';

/** Turns a controller's loading flag into the application's modal loading overlay. */
export class LoaderMixin {
  constructor(private readonly loader: LoaderPort) {}

  loaderListener(loading: WatchSource<boolean>): WatchHandle {
    return this.listen(loading, false);
  }

  /** The same overlay with a black mask over the whole screen. */
  messageLoaderListener(loading: WatchSource<boolean>): WatchHandle {
    return this.listen(loading, true);
  }

  // Only changes act, and synchronously: a flag set and cleared in one step still shows and closes.
  private listen(loading: WatchSource<boolean>, mask: boolean): WatchHandle {
    return watch(
      loading,
      (on) => {
        if (on) this.loader.show({ text: LOADER_TEXT, mask });
        else this.loader.hide();
      },
      { flush: 'sync' },
    );
  }
}
