/** Files of the app's private storage, addressed by slash-separated paths ("/logs/x.txt"). */
export interface FileStore {
  exists(path: string): Promise<boolean>;
  /** Size in bytes, or -1 when the file does not exist. */
  size(path: string): Promise<number>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates missing folders; replaces the whole content. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates the file and its folders when missing. */
  appendText(path: string, text: string): Promise<void>;
  delete(path: string): Promise<void>;
}
