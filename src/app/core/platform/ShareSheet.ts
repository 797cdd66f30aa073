import { InjectionToken } from '@/app/core/di/ServiceRegistry';

/** A file handed to the system share sheet. */
export interface SharedFile {
  name: string;
  bytes: Uint8Array;
  mimeType: string;
}

/** The system share sheet; where the device cannot share files, the same file is saved as a download. */
export interface ShareSheet {
  share(file: SharedFile, text: string): Promise<void>;
}

/** A file the user chose; its bytes are read only when asked for. */
export interface PickedFile {
  name: string;
  /** The path as the platform names it; in the browser only the file's name is known. */
  path: string;
  /** In bytes, known without reading the file. */
  size: number;
  read(): Promise<Uint8Array>;
}

/** The system file picker for one file of any type. */
export interface FilePicker {
  /** Undefined when the user cancelled. */
  pick(title: string): Promise<PickedFile | undefined>;
}

export const ShareSheetToken = new InjectionToken<ShareSheet>('ShareSheet');
export const FilePickerToken = new InjectionToken<FilePicker>('FilePicker');
