/*
 * Runs camera scans with a stubbed camera, reader loader and dialog, all passed to the
 * constructor, so no device or wasm is needed. The cases follow the steps of a scan: a failure at
 * one step must give its own message and leave the later steps uncalled. Once the view has opened,
 * its answer decides between a read and a cancelled scan, and the camera must be stopped in both
 * cases.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DialogPort } from '@/app/core/ui/ports';
import { CAMERA_MESSAGES, type CameraScanResult } from './BarcodeCameraScanner';
import { BrowserBarcodeCameraScanner } from './BrowserBarcodeCameraScanner';
import type { CodeDetector } from './codeDetector';

/**
 * Finds nothing, which does not matter here: it is only passed on to the stubbed dialog, which
 * never calls it.
 */
const detector: CodeDetector = { detect: () => Promise.resolve(undefined) };

/**
 * `getTracks` hands out the same track each time, so the `stop` spy returned here is the one the
 * scanner calls.
 */
function cameraStream() {
  const track = { stop: vi.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

/**
 * The scanner tells refusals apart by `name` alone, so a plain Error carrying a browser's error
 * name takes the same path as the real exception.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

describe('BrowserBarcodeCameraScanner', () => {
  it.each<[string, () => Promise<MediaStream>, CameraScanResult]>([
    ['permission refused', () => Promise.reject(refusal('NotAllowedError')), { kind: 'unavailable', message: CAMERA_MESSAGES.refused }],
    ['no camera found', () => Promise.reject(refusal('NotFoundError')), { kind: 'unavailable', message: CAMERA_MESSAGES.noCamera }],
    ['camera in use', () => Promise.reject(refusal('NotReadableError')), { kind: 'unavailable', message: CAMERA_MESSAGES.busy }],
  ])('%s: tells the user why, and opens no view', async (_name, getUserMedia, expected) => {
    const dialogs: DialogPort = { open: vi.fn() };
    const scanner = new BrowserBarcodeCameraScanner(dialogs, { media: { getUserMedia }, loadDetector: () => Promise.resolve(detector) });
    expect(await scanner.scan()).toEqual(expected);
    expect(dialogs.open).not.toHaveBeenCalled();
  });

  it('a browser without camera access says so', async () => {
    // An empty object rather than undefined, because undefined would fall back to the
    // environment's own `navigator.mediaDevices`.
    const scanner = new BrowserBarcodeCameraScanner({ open: vi.fn() }, { media: {} as MediaDevices, loadDetector: () => Promise.resolve(detector) });
    expect(await scanner.scan()).toEqual({ kind: 'unavailable', message: CAMERA_MESSAGES.noCamera });
  });

  it('a reader that cannot start asks for no camera', async () => {
    const getUserMedia = vi.fn();
    const scanner = new BrowserBarcodeCameraScanner({ open: vi.fn() }, { media: { getUserMedia }, loadDetector: () => Promise.reject(new Error('wasm')) });
    expect(await scanner.scan()).toEqual({ kind: 'unavailable', message: CAMERA_MESSAGES.reader });
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it.each<[string | undefined, CameraScanResult]>([
    ['7891000100103', { kind: 'read', code: '7891000100103' }],
    ['', { kind: 'cancelled' }],
    [undefined, { kind: 'cancelled' }],
  ])('the view answering %j ends as %j, and the camera is released', async (answer, expected) => {
    const { stream, track } = cameraStream();
    const dialogs: DialogPort = { open: vi.fn(() => Promise.resolve(answer as never)) };
    const scanner = new BrowserBarcodeCameraScanner(dialogs, { media: { getUserMedia: () => Promise.resolve(stream) }, loadDetector: () => Promise.resolve(detector) });
    expect(await scanner.scan()).toEqual(expected);
    expect(track.stop).toHaveBeenCalledTimes(1);
  });
});
