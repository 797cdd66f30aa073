/** One page of a reference table as the server sends it. */
export interface SyncDataResponse {
  total?: number;
  size?: number;
  content?: Record<string, unknown>[];
}

export const DEFAULT_PAGE_SIZE = 50;

function optionalInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Reads a page; anything that is not an object, or a "content" that is not a list, gives no content. */
export function readSyncDataResponse(body: unknown): SyncDataResponse {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  const page = body as Record<string, unknown>;
  const content = Array.isArray(page['content'])
    ? (page['content'].filter((row) => typeof row === 'object' && row !== null && !Array.isArray(row)) as Record<string, unknown>[])
    : undefined;
  return { total: optionalInteger(page['total']), size: optionalInteger(page['size']), content };
}
