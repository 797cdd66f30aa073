// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFilePicker, BrowserShareSheet } from './BrowserShareSheet';

/**
 * The bytes are the 16-character header that opens a SQLite file, closing NUL included, which is
 * enough to compare content.
 */
const FILE = { name: 'quorvane_db_20261220062305', bytes: new TextEncoder().encode('SQLite format 3\u0000'), mimeType: 'application/vnd.sqlite3' };

/** Records the downloads the sheet starts through a link. */
function watchDownloads() {
  const downloads: Array<{ name: string; href: string }> = [];
  // The sheet creates its own link, so the spy sits on the prototype. It must be a function and
  // not an arrow, because this is the link that was clicked.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href });
  });
  return { downloads, click };
}

// Restores the prototype spies and empties the page, so that no link or input left over is found
// by the next test's query.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('BrowserShareSheet', () => {
  // Three ways into the same fallback: no share function, canShare() answering false, and a share
  // that rejects with a name other than AbortError.
  it.each([
    ['has no Web Share', {}],
    ['cannot share files', { share: vi.fn(), canShare: () => false }],
    ['refuses the share', { share: vi.fn(async () => Promise.reject(new DOMException('não permitido', 'NotAllowedError'))), canShare: () => true }],
  ])('a browser that %s downloads the same file under the same name', async (_label, nav) => {
    const { downloads } = watchDownloads();
    await new BrowserShareSheet(nav as unknown as Navigator, document).share(FILE, 'Quorvane DB - 2026-12-20 06:23:05');
    expect(downloads.map((d) => d.name)).toEqual([FILE.name]);
    // The link is taken out of the page right after its click.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('hands the file and its text to the share sheet; closing the sheet downloads nothing', async () => {
    const { downloads } = watchDownloads();
    const share = vi.fn(async (_data: ShareData) => undefined);
    await new BrowserShareSheet({ share, canShare: () => true } as unknown as Navigator, document).share(FILE, 'Quorvane DB - 2026-12-20 06:23:05');
    const data = share.mock.calls[0]![0];
    expect([data.text, data.files?.[0]?.name, new Uint8Array(await data.files![0]!.arrayBuffer())]).toEqual(['Quorvane DB - 2026-12-20 06:23:05', FILE.name, FILE.bytes]);

    // AbortError means that the user closed the sheet. That counts as an answer, so downloads
    // stays empty after both shares.
    share.mockRejectedValueOnce(new DOMException('fechado', 'AbortError'));
    await new BrowserShareSheet({ share, canShare: () => true } as unknown as Navigator, document).share(FILE, '');
    expect(downloads).toEqual([]);
  });
});

describe('BrowserFilePicker', () => {
  it('answers the chosen file with its bytes, and nothing when the user cancels', async () => {
    // Stops the real chooser from opening; the test plays the user by dispatching change or cancel
    // itself.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picker = new BrowserFilePicker(document);

    const chosen = picker.pick('Escolha o banco de dados para importação');
    // pick() adds the input before it returns its promise, so it can be found here without
    // waiting.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.title).toBe('Escolha o banco de dados para importação');
    // An own property hides the input's files getter. A plain array will do, since only the first
    // element is read.
    Object.defineProperty(input, 'files', { value: [new File([new Uint8Array([1, 2, 3])], 'banco')] });
    input.dispatchEvent(new Event('change'));
    const file = await chosen;
    expect([file?.name, file?.size, await file?.read()]).toEqual(['banco', 3, new Uint8Array([1, 2, 3])]);
    expect(document.querySelector('input[type=file]')).toBeNull();

    const cancelled = picker.pick('');
    // The first input was removed when its file was chosen, so this query can only find the one of
    // the second pick.
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeUndefined();
  });
});
