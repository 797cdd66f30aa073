/*
 * Checks the shared scanner field on a page made for trying out widgets: typed scans, the soft
 * keyboard switch, disabling, and reading by camera. Each test opens that page, acts through the
 * keyboard or a button, and compares the codes the page lists as received with those sent. The
 * camera test needs no hardware: the functions at the end turn twelve digits into an EAN-13
 * barcode, draw it as raw video and let Chromium play that file as its camera.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { navigate, openApp } from './support/app';
import { scanCode } from './support/modules';
import { ownBrowser } from './support/ownSession';

const ROUTE = '/teste/widgets';

/** What the page shows of the codes the scanner field handed over, blanks kept. */
const receivedCodes = (page: Page) => page.getByTestId('scanned-code').evaluateAll((items) => items.map((item) => item.getAttribute('data-code')));
const field = (page: Page) => page.getByTestId('scanner-field');
const fieldHasFocus = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'scanner-field');

/**
 * The wait for focus is a precondition of the tests: they type straight at the keyboard, or scan
 * with focus: false, and keys pressed before the field has the focus would miss it.
 */
async function openWidgets(page: Page): Promise<void> {
  await openApp(page);
  await navigate(page, ROUTE);
  await expect(field(page)).toBeVisible();
  await expect.poll(() => fieldHasFocus(page)).toBe(true);
}

/** Whatever the page asks of an address other than this machine's own servers. */
function watchOutside(page: Page): string[] {
  // The listeners go on adding to this array after it is returned, so call this before the page is
  // opened and read the array at the end.
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.hostname !== '127.0.0.1') outside.push(request.url());
  });
  page.on('console', (message) => {
    // A request stopped by the page's policy is reported in the console, so its message counts as
    // an attempt too.
    if (/Content.Security.Policy|Refused to/i.test(message.text())) outside.push(message.text());
  });
  return outside;
}

test.describe('shared components', () => {
  const navegador = ownBrowser();
  const { pagina } = navegador;

  test('twenty codes at scanner speed arrive as twenty submissions in order, and the field keeps the focus', async () => {
    const page = await pagina();
    await openWidgets(page);

    const codes = Array.from({ length: 20 }, (_, i) => `78910001${String(i).padStart(5, '0')}`);
    // Two equal codes in a row must arrive as two submissions; dropping the repeat would leave
    // nineteen.
    codes[8] = codes[7]!;
    for (const code of codes) await scanCode(page, code, { focus: false });

    await expect.poll(() => receivedCodes(page)).toEqual(codes);
    await expect(page.getByTestId('handled-count')).toHaveText('20');
    await expect(field(page)).toHaveValue('');
    expect(await fieldHasFocus(page)).toBe(true);

    await page.screenshot({ path: 'test-results/telas/widgets-360x640.png' });
  });

  test('Enter on an empty field submits nothing; a code with blanks arrives with its blanks', async () => {
    const page = await pagina();
    await openWidgets(page);

    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // Two blanks before and one after. The check reads the data-code attribute, because a
    // comparison by toHaveText would normalise the blanks away.
    await scanCode(page, '  7891000100103 ', { focus: false });
    await page.keyboard.press('Enter');

    await expect.poll(() => receivedCodes(page)).toEqual(['  7891000100103 ']);
    await expect(page.getByTestId('handled-count')).toHaveText('1');
    await expect(page.getByTestId('received-count')).toHaveText('1');
  });

  test('the soft keyboard follows its switch through the field\'s input mode, the focus staying put', async () => {
    const page = await pagina();
    await openWidgets(page);
    await expect(field(page)).toHaveAttribute('inputmode', 'none');

    await page.getByTestId('scanner-keyboard').click();
    await expect(field(page)).toHaveAttribute('inputmode', 'text');
    expect(await fieldHasFocus(page)).toBe(true);

    await page.getByTestId('scanner-keyboard').click();
    await expect(field(page)).toHaveAttribute('inputmode', 'none');
    await scanCode(page, '123', { focus: false });
    await expect.poll(() => receivedCodes(page)).toEqual(['123']);
  });

  test('a field disabled and enabled again takes the focus back, keeping what was typed', async () => {
    const page = await pagina();
    await openWidgets(page);
    await page.keyboard.type('55');

    await page.getByTestId('toggle-enabled').click();
    await expect(field(page)).toBeDisabled();
    expect(await fieldHasFocus(page)).toBe(false);

    await page.getByTestId('toggle-enabled').click();
    await expect.poll(() => fieldHasFocus(page)).toBe(true);
    await expect(field(page)).toHaveValue('55');
    // Typed after the 55 that outlived the disabling, so one code, 5566, arrives; a cleared field
    // would give 66.
    await scanCode(page, '66', { focus: false });
    await expect.poll(() => receivedCodes(page)).toEqual(['5566']);
  });

  test('without a camera the camera button says so and submits nothing', async () => {
    const page = await pagina();
    await openWidgets(page);
    await page.keyboard.type('12');

    await page.getByTestId('scanner-camera').click();
    await expect(page.getByText(/Nenhuma câmera disponível neste aparelho\.|A permissão para usar a câmera foi negada\./)).toBeVisible();
    await expect(page.getByTestId('camera-scanner')).toHaveCount(0);
    await expect(field(page)).toHaveValue('12');
    expect(await receivedCodes(page)).toEqual([]);
  });

  test('the camera reads a barcode with the app\'s own reader and submits it through the same path', async () => {
    const code = ean13('789100010010');
    const video = join(navegador.profile.dir, 'barcode.y4m');
    writeFileSync(video, barcodeVideo(code));
    // Chromium reads these flags when it starts, so the video is written first. The fake UI flag
    // grants the camera permission without a prompt to click.
    const page = await pagina(
      { args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`] },
      join(navegador.profile.dir, 'camera'),
    );
    const outside = watchOutside(page);
    const wasm: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.wasm')) wasm.push(new URL(request.url()).pathname);
    });
    await openWidgets(page);
    expect(wasm.some((path) => path.includes('zxing'))).toBe(false);

    await page.getByTestId('scanner-camera').click();
    // The video keeps looping, yet exactly one submission is expected. The longer timeout covers
    // opening the camera, loading the reader and decoding.
    await expect.poll(() => receivedCodes(page), { timeout: 20_000 }).toEqual([code]);
    await expect(page.getByTestId('camera-scanner')).toHaveCount(0);
    await expect(field(page)).toHaveValue('');
    // The reader's wasm came from the app itself, only once the camera opened.
    expect(wasm.filter((path) => path.includes('zxing'))).toEqual([expect.stringMatching(/^\/assets\/zxing_reader-[\w-]+\.wasm$/)]);
    expect(outside).toEqual([]);
  });
});

// EAN-13: a start guard, six digits in L or G code as the first digit says, a centre guard,
// six digits in R code, an end guard; 95 modules in all.
const L_CODES = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
/**
 * The first digit has no bars of its own; it is told by which of the next six use G code. A
 * leading 7 picks LGLGLG.
 */
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];
/**
 * R code is L code with its bits flipped: 0 goes from 0001101 to 1110010.
 */
const rCode = (digit: number) => [...L_CODES[digit]!].map((bit) => (bit === '1' ? '0' : '1')).join('');
/**
 * G code is R code read backwards: 0 becomes 0100111.
 */
const gCode = (digit: number) => [...rCode(digit)].reverse().join('');

/**
 * Appends the check digit, weighting the digits 1 and 3 in turn. For 789100010010 the sum is 17 +
 * 3 × 10 = 47, so the digit is 10 - 7 = 3. The outer remainder turns 10 into 0 when the sum is a
 * multiple of ten.
 */
function ean13(twelve: string): string {
  const sum = [...twelve].reduce((total, ch, i) => total + Number.parseInt(ch, 10) * (i % 2 === 0 ? 1 : 3), 0);
  return twelve + String((10 - (sum % 10)) % 10);
}

/**
 * Expects all thirteen digits, check digit included. The widths add up to 3 + 42 + 5 + 42 + 3 = 95
 * modules.
 */
function ean13Modules(code: string): string {
  const digits = [...code].map((ch) => Number.parseInt(ch, 10));
  const parity = PARITY[digits[0]!]!;
  const left = digits.slice(1, 7).map((d, i) => (parity[i] === 'L' ? L_CODES[d]! : gCode(d))).join('');
  const right = digits.slice(7).map(rCode).join('');
  return `101${left}01010${right}101`;
}

/** A short looping video of the code, black bars on white, as the fake camera plays it. */
function barcodeVideo(code: string): Buffer {
  const width = 640;
  const height = 480;
  const moduleWidth = 5;
  const modules = ean13Modules(code);
  // The 95 modules take 475 pixels, so the bars start at 82 and leave 83 white on the right: the
  // quiet margins a reader needs.
  const left = Math.floor((width - modules.length * moduleWidth) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 140; y < 340; y++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] !== '1') continue;
      // The end offset is exclusive, so neighbouring black modules meet without a gap or an
      // overlap.
      luma.fill(16, y * width + left + m * moduleWidth, y * width + left + (m + 1) * moduleWidth);
    }
  }
  // Two colour planes at half the width and height, 153600 bytes together; 128 is neutral, which
  // leaves the picture grey-scale.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // The size and the C420 layout declared here must agree with the bytes of each frame, since
  // frames carry no length. Ten frames at ten a second make a loop of one second.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]);
}
