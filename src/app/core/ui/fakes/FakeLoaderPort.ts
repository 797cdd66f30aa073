import type { LoaderOptions, LoaderPort } from '@/app/core/ui/ports';

/** Records the overlay: whether it shows, with which text and mask, and every call in order. */
export class FakeLoaderPort implements LoaderPort {
  readonly calls: Array<'show' | 'show-mask' | 'hide'> = [];
  visible = false;
  options: LoaderOptions | undefined;

  show(options: LoaderOptions): void {
    this.calls.push(options.mask ? 'show-mask' : 'show');
    this.visible = true;
    this.options = options;
  }

  hide(): void {
    this.calls.push('hide');
    this.visible = false;
  }
}
