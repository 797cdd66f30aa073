/*
 * Drives `FetchHttpTransport` with a scripted fetch, so no request leaves the process. The first
 * group covers a browser's opaque redirects, where POST and GET must part ways; the second covers
 * how bodies, headers and thrown errors turn into an `HttpResponse`.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '@/app/core/platform/Http';
import { FetchHttpTransport, type FetchFunction } from './FetchHttpTransport';

const options = { timeoutMs: 1_000, maxRedirects: 3 };

/** What a browser hands back for a redirect under redirect: 'manual': no status, no location. */
const opaqueRedirect = { type: 'opaqueredirect', status: 0, headers: new Headers(), body: null } as unknown as Response;

function scripted(...answers: Response[]) {
  const calls: RequestInit[] = [];
  const fetchFn: FetchFunction = async (_input, init) => {
    // Recorded before the answer is looked up, so a call that throws is counted too.
    calls.push(init ?? {});
    const next = answers.shift();
    // A TypeError is also what a real fetch rejects with on a network failure.
    if (!next) throw new TypeError('no more answers');
    return next;
  };
  return { transport: new FetchHttpTransport(fetchFn), calls };
}

/**
 * Only a POST carries a body, since fetch refuses one on a GET.
 */
const request = (method: 'GET' | 'POST'): HttpRequest => ({ method, url: 'http://127.0.0.1:1/quorvane/x', headers: {}, body: method === 'POST' ? '{}' : undefined });

describe('FetchHttpTransport in a browser', () => {
  it('reports a redirected POST as the 307 of a plain-HTTP server, without sending it again', async () => {
    const { transport, calls } = scripted(opaqueRedirect);
    const response = await transport.send(request('POST'), options);
    // The 307 is the transport's own: the scripted response has status 0.
    expect(response.status).toBe(307);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.redirect).toBe('manual');
  });

  it('lets the browser follow a redirected GET', async () => {
    const { transport, calls } = scripted(opaqueRedirect, Response.json({ status: 'UP' }));
    const response = await transport.send(request('GET'), options);
    expect(response).toMatchObject({ status: 200, body: { status: 'UP' } });
    // The first fetch meets the opaque redirect; the second repeats the GET with 'follow' and gets
    // the JSON.
    expect(calls.map((c) => c.redirect)).toEqual(['manual', 'follow']);
  });
});

describe('FetchHttpTransport answers', () => {
  // Whatever does not parse leaves `body` undefined, while `bodyText` keeps the text as received.
  it.each([
    ['JSON', '{"a":1}', { a: 1 }],
    ['an empty body', '', undefined],
    ['broken JSON', '{"a":', undefined],
    ['an HTML page', '<html></html>', undefined],
  ])('reads %s', async (_name, text, body) => {
    const { transport } = scripted(new Response(text, { status: 200, headers: { 'X-Total': '3' } }));
    const response = await transport.send(request('GET'), options);
    expect(response).toMatchObject({ status: 200, bodyText: text });
    expect(response.body).toEqual(body);
    // Sent as 'X-Total' and looked up in lower case, the form in which the transport stores header
    // names.
    expect(response.headers['x-total']).toBe('3');
  });

  it('turns a thrown fetch into an answer without status', async () => {
    // With no answers scripted the first fetch throws; `send` must resolve with the message in
    // `failure` rather than reject.
    const { transport } = scripted();
    const response = await transport.send(request('GET'), options);
    expect(response.status).toBeUndefined();
    expect(response.failure).toContain('no more answers');
  });
});
