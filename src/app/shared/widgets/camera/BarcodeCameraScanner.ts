import { InjectionToken } from '@/app/core/di/ServiceRegistry';

/** What a camera scan ended with. */
export type CameraScanResult =
  | { readonly kind: 'read'; readonly code: string }
  | { readonly kind: 'cancelled' }
  /** No camera, the permission refused, or the reader could not start; `message` tells the user which. */
  | { readonly kind: 'unavailable'; readonly message: string };

/** Reads one code with the device's camera. */
export interface BarcodeCameraScanner {
  scan(): Promise<CameraScanResult>;
}

export const BarcodeCameraScannerToken = new InjectionToken<BarcodeCameraScanner>('BarcodeCameraScanner');

export const CAMERA_UNAVAILABLE_TITLE = 'Câmera indisponível';
export const CAMERA_MESSAGES = {
  noCamera: 'Nenhuma câmera disponível neste aparelho.',
  refused: 'A permissão para usar a câmera foi negada.',
  busy: 'A câmera está em uso por outro aplicativo.',
  reader: 'Não foi possível iniciar a leitura pela câmera.',
} as const;
