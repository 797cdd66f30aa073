/*
 * Drives LoaderMixin with plain refs and reads the outcome from a fake loader port that records
 * its calls. The watcher runs synchronously, so each expectation can follow its assignment
 * directly, without waiting for Vue's next tick.
 */
import { ref } from 'vue';
import { describe, expect, it } from 'vitest';
import { FakeLoaderPort } from '@/app/core/ui/fakes/FakeLoaderPort';
import { LoaderMixin } from './LoaderMixin';

describe('LoaderMixin', () => {
  it.each([
    ['loaderListener', false, 'show'],
    ['messageLoaderListener', true, 'show-mask'],
  ] as const)('%s shows "Aguarde..." once for a flag set twice, and closes it when cleared', (listener, mask, shown) => {
    const loader = new FakeLoaderPort();
    const isLoading = ref(false);
    new LoaderMixin(loader)[listener](isLoading);
    isLoading.value = true;
    // Setting the same value again is no change for the watcher, so the calls below hold a single
    // show.
    isLoading.value = true;
    expect(loader.visible).toBe(true);
    expect(loader.options).toEqual({ text: 'Aguarde...', mask });
    isLoading.value = false;
    expect(loader.calls).toEqual([shown, 'hide']);
    expect(loader.visible).toBe(false);
  });

  it('acts on each change as it happens, also a flag set and cleared in one step', () => {
    const loader = new FakeLoaderPort();
    const isLoading = ref(false);
    new LoaderMixin(loader).loaderListener(isLoading);
    isLoading.value = true;
    // With Vue's default batched flush the flag would be back at false before the watcher looked,
    // and neither call would happen.
    isLoading.value = false;
    expect(loader.calls).toEqual(['show', 'hide']);
  });

  it('the last listener to change the one overlay wins', () => {
    const loader = new FakeLoaderPort();
    const lista = ref(false);
    const envio = ref(false);
    const mixin = new LoaderMixin(loader);
    mixin.loaderListener(lista);
    mixin.messageLoaderListener(envio);
    lista.value = true;
    envio.value = true;
    expect(loader.options?.mask).toBe(true);
    // The listeners share the overlay and do not count who still needs it: this hides it although
    // envio is still true.
    lista.value = false;
    expect(loader.visible).toBe(false);
  });

  it('stops with the controller', () => {
    const loader = new FakeLoaderPort();
    const isLoading = ref(false);
    const stop = new LoaderMixin(loader).loaderListener(isLoading);
    // The returned handle ends the watch, so the later change reaches nobody. A caller that drops
    // the handle cannot stop listening this way.
    stop();
    isLoading.value = true;
    expect(loader.calls).toEqual([]);
  });
});
