import type { FilePicker, PickedFile, SharedFile, ShareSheet } from '@/app/core/platform/ShareSheet';

/** The Web Share API with files; a download of the same file where the browser cannot share files. */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
  ) {}

  async share(file: SharedFile, text: string): Promise<void> {
    const shared = new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType });
    const data: ShareData = { files: [shared], text };
    if (typeof this.nav.share === 'function' && this.nav.canShare?.(data)) {
      try {
        await this.nav.share(data);
        return;
      } catch (error) {
        // The user closed the sheet: nothing to do. Any other refusal falls back to the download.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    this.download(shared);
  }

  private download(file: File): void {
    const url = URL.createObjectURL(file);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the blob by the time the next task runs; a minute leaves room for slow devices.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** An <input type=file>: must be called from the user's tap, before any other wait. */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  pick(title: string): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.title = title;
      input.style.display = 'none';
      input.setAttribute('data-testid', 'file-picker');
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file && { name: file.name, path: file.name, size: file.size, read: async () => new Uint8Array(await file.arrayBuffer()) });
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
