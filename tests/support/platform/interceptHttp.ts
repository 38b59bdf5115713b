import { vi } from 'vitest';
import { Http, type HttpRequest, type HttpResponse } from '../../../platform/http/Http';

export interface PendingRequest {
  req: HttpRequest;
  resolve(res: HttpResponse): void;
  reject(err: Error): void;
}

/** Replaces the HTTP client for the test: requests wait until the test answers them. */
export function interceptHttp(): { pending: PendingRequest[]; sent: () => number } {
  const pending: PendingRequest[] = [];
  const spy = vi.spyOn(Http, 'request').mockImplementation((req) => new Promise<HttpResponse>((resolve, reject) => pending.push({ req, resolve, reject })));
  return { pending, sent: () => spy.mock.calls.length };
}

/**
 * Replaces the HTTP client for the test: every request is recorded (the list returned) and
 * answered at once with `reply`, or with what it gives for the request; an error fails it.
 */
export function answerHttp(reply: HttpResponse | Error | ((req: HttpRequest) => HttpResponse | Error)): HttpRequest[] {
  const requests: HttpRequest[] = [];
  vi.spyOn(Http, 'request').mockImplementation((req) => {
    requests.push(req);
    const res = typeof reply === 'function' ? reply(req) : reply;
    return res instanceof Error ? Promise.reject(res) : Promise.resolve(res);
  });
  return requests;
}

/** A reply of the given status and body. */
export const httpReply = (status: number, responseText: string, headers: Record<string, string> = {}): HttpResponse => ({
  status,
  statusText: status < 300 ? 'OK' : 'Server Error',
  responseText,
  headers,
});

/** Lets promise reactions of answered requests run. */
export async function flushReplies(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
