import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { log } from '@/app/core/logging/logger';
import { isSuccessStatus, type HttpResponse } from '@/app/core/platform/Http';
import { isJsonObject, type JsonObject } from '@/app/core/utils/rowValues';

/**
 * The objects of a JSON array answer; an answer without a body is an empty list. An answer the
 * client let through that is an error, or is no array of objects, fails with `errorText`.
 */
export function objectsOf(response: HttpResponse, errorText: string): JsonObject[] {
  if (!isSuccessStatus(response.status)) throw new RestClientException(undefined, errorText);
  if (response.bodyText.trim() === '' || response.body === null) return [];
  const body = response.body;
  if (!Array.isArray(body) || !body.every(isJsonObject)) {
    log(`Resposta inesperada (${errorText}): ${response.bodyText.slice(0, 200)}`);
    throw new RestClientException(undefined, errorText);
  }
  return body;
}

/** Reads each object; one the reader refuses fails the whole answer with `errorText`. */
export function readEach<T>(objects: JsonObject[], read: (json: JsonObject) => T, errorText: string): T[] {
  try {
    return objects.map(read);
  } catch (error) {
    log(`Resposta inesperada (${errorText}): ${error instanceof Error ? error.message : String(error)}`);
    throw new RestClientException(undefined, errorText);
  }
}
