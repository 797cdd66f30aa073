// Chunks keep each spread argument list well under the engine's limit.
const CHUNK = 0x8000;

/** Standard base64 (RFC 4648 alphabet, "=" padding, no line breaks) of the bytes; "" for none. */
export function bytesParaBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/** The bytes of a standard base64 text. */
export function base64ParaBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
