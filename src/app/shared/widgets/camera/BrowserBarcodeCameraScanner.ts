/*
 * Reads one code through the device's camera and reports the outcome as a value. A reader or
 * camera that fails to start is logged and answered as `unavailable` with a message for the user,
 * while an error from the view itself reaches the caller. Each scan loads its own detector and
 * opens its own stream, lends both to the dialog and stops the stream when the dialog is done.
 */
import { markRaw } from 'vue';
import { log } from '@/app/core/logging/logger';
import type { DialogPort } from '@/app/core/ui/ports';
import { CAMERA_MESSAGES, type BarcodeCameraScanner, type CameraScanResult } from './BarcodeCameraScanner';
import CameraScannerDialog from './CameraScannerDialog.vue';
import { loadCodeDetector, type CodeDetector } from './codeDetector';

export interface BrowserBarcodeCameraScannerOptions {
  media?: Pick<MediaDevices, 'getUserMedia'>;
  loadDetector?: () => Promise<CodeDetector>;
}

/**
 * Anything unrecognised, including a thrown value that is no error at all, ends as `noCamera`;
 * 'NotFoundError' gets there the same way.
 */
function refusalMessage(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return CAMERA_MESSAGES.refused;
  if (name === 'NotReadableError' || name === 'AbortError') return CAMERA_MESSAGES.busy;
  return CAMERA_MESSAGES.noCamera;
}

/** The reader first, so a reader that cannot start asks no permission; then the camera; then the view. */
export class BrowserBarcodeCameraScanner implements BarcodeCameraScanner {
  private readonly media: Pick<MediaDevices, 'getUserMedia'> | undefined;
  private readonly loadDetector: () => Promise<CodeDetector>;

  constructor(
    private readonly dialogs: DialogPort,
    options: BrowserBarcodeCameraScannerOptions = {},
  ) {
    // The optional chaining leaves this undefined where there is no `navigator`, and `scan` then
    // answers `noCamera` instead of throwing.
    this.media = options.media ?? globalThis.navigator?.mediaDevices;
    this.loadDetector = options.loadDetector ?? loadCodeDetector;
  }

  async scan(): Promise<CameraScanResult> {
    // Absent outside a secure origin and on devices without a camera.
    if (!this.media?.getUserMedia) return { kind: 'unavailable', message: CAMERA_MESSAGES.noCamera };

    let detector: CodeDetector;
    try {
      detector = await this.loadDetector();
    } catch (error) {
      log(`Leitor da câmera não iniciou: ${String(error)}`);
      return { kind: 'unavailable', message: CAMERA_MESSAGES.reader };
    }

    let stream: MediaStream;
    try {
      // `ideal` only prefers the rear camera; a device with just a front one still opens, where
      // `exact` would reject.
      stream = await this.media.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    } catch (error) {
      log(`Câmera não abriu: ${String(error)}`);
      return { kind: 'unavailable', message: refusalMessage(error) };
    }

    try {
      // `markRaw` keeps Vue from wrapping these in proxies, on which native methods such as the
      // stream's would fail. The `await` must stay inside the `try`, or `finally` would stop the
      // camera while the view is still open.
      const code = await this.dialogs.open<string>(CameraScannerDialog, { stream: markRaw(stream), detector: markRaw(detector) });
      return code ? { kind: 'read', code } : { kind: 'cancelled' };
    } finally {
      for (const track of stream.getTracks()) track.stop();
    }
  }
}
