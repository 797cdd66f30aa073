import type { BarcodeFormat } from 'barcode-detector/ponyfill';

/** Finds a code in the current frame of a video. */
export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<string | undefined>;
}

/** Product, box and address labels, and the two-dimensional codes some suppliers print. */
const FORMATS: BarcodeFormat[] = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'itf', 'codabar', 'qr_code', 'data_matrix'];

/**
 * Loads the reader and its wasm only now, from the app's own files: the app runs offline and
 * its policy lets nothing be fetched from elsewhere.
 */
export async function loadCodeDetector(): Promise<CodeDetector> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  await prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  });
  const detector = new BarcodeDetector({ formats: FORMATS });
  return {
    async detect(source) {
      const found = await detector.detect(source);
      return found.find((barcode) => barcode.rawValue !== '')?.rawValue;
    },
  };
}
