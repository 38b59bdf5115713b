/*
 * Checks how the web-request proxy builds a request, turns a reply into records and lets a
 * subclass step in. A read fixes its request first, then asks the subclass for an answer, and goes
 * to the network if there is none or it gives no record. Network replies arrive asynchronously, so
 * the tests flush them before looking at `done`, while a usable intercepted answer finishes inside
 * `read`. Success and failure both reach `done` through the operation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../http/Http';
import { answerHttp, flushReplies } from '../../../tests/support/platform/interceptHttp';
import { AjaxProxy } from './AjaxProxy';
import { Model } from './Model';
import { Operation } from './Operation';
import type { ProxyRequest, ProxyResponse } from './ProxyTypes';

// Puts the real `Http.request` back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());


describe('AjaxProxy requests', () => {
  it('adds id, paging, extra and the caller parameters in that order, leaving out unnamed ones', () => {
    // A null name drops the page even though the operation has one; the other names keep their
    // defaults.
    const proxy = new AjaxProxy({ url: 'https://svc.test/list', pageParam: null, extraParams: { collection: 'tour' } });
    const request = proxy.buildRequest(new Operation({ id: 'p1', page: 2, start: 25, limit: 25, params: { query: 'lake' } }));
    expect(request.url).toBe('https://svc.test/list');
    // Comparing entries checks the order too, which `toEqual` on the object itself would ignore.
    // The order also decides precedence, as a later parameter replaces an earlier one of the same
    // name.
    expect(Object.entries(request.params)).toEqual([
      ['id', 'p1'],
      ['start', 25],
      ['limit', 25],
      ['collection', 'tour'],
      ['query', 'lake'],
    ]);
    // The key is the address followed directly by the parameters as JSON, so the same parameters
    // in another order would give another key.
    expect(proxy.getRequestKey(request)).toBe('https://svc.test/list{"id":"p1","start":25,"limit":25,"collection":"tour","query":"lake"}');
  });

  it('fixes the address into the request when the read starts', async () => {
    const requests = answerHttp({ status: 200, statusText: 'OK', headers: {}, responseText: '[]' });
    const proxy = new AjaxProxy({ url: 'https://svc.test/a', model: Model });
    const done = vi.fn();
    proxy.read(new Operation(), done);
    // The address changes while the reply is still pending; the request already holds its own copy
    // of the old one.
    proxy.setUrl('https://svc.test/b');
    await flushReplies();
    expect(requests[0].url).toBe('https://svc.test/a');
    expect(done.mock.calls[0][0].getRequest()?.url).toBe('https://svc.test/a');
  });

  it('parses an XML reply that says it is XML, as a browser does', async () => {
    // The `+xml` suffix is enough for the reply to be parsed as XML; the type need not be plain
    // `text/xml`.
    answerHttp({ status: 200, statusText: 'OK', headers: { 'content-type': 'application/rss+xml' }, responseText: '<rss><item/></rss>' });
    const proxy = new AjaxProxy({ url: 'https://svc.test/feed', model: Model, reader: { type: 'xml', record: 'item' } });
    const done = vi.fn();
    proxy.read(new Operation(), done);
    await flushReplies();
    const op = done.mock.calls[0][0] as Operation;
    expect(op.getResponse()?.responseXML?.documentElement.tagName).toBe('rss');
    expect(op.getRecords()).toHaveLength(1);
  });
});

describe('AjaxProxy hooks', () => {
  // Answers reads from `answer`, or lets them go to the network while it is unset, and logs the
  // key and body that each hook receives.
  class Hooked extends AjaxProxy {
    answer?: ProxyResponse;
    accepted: string[] = [];
    refused: string[] = [];
    protected override interceptRead(_op: Operation, _req: ProxyRequest, _key: string): ProxyResponse | undefined {
      return this.answer;
    }
    protected override onInterceptRefused(_op: Operation, _req: ProxyRequest, key: string, response: ProxyResponse): void {
      this.refused.push(`${key} ${response.responseText}`);
    }
    protected override onReadAccepted(_op: Operation, _req: ProxyRequest, key: string, response: ProxyResponse): void {
      this.accepted.push(`${key} ${response.responseText}`);
    }
  }

  it('processes an intercepted answer inside read and sends nothing', () => {
    const send = vi.spyOn(Http, 'request');
    const proxy = new Hooked({ url: 'https://svc.test/p', model: Model });
    proxy.answer = { status: 200, statusText: 'OK', headers: {}, responseText: '{"Name":"A"}', fromCache: true };
    let records: Model[] = [];
    proxy.read(new Operation({ id: 1 }), (op) => (records = op.getRecords()));
    // No flush comes before this check, so the records must have been delivered before `read`
    // returned.
    expect(records.map((r) => r.get('Name'))).toEqual(['A']);
    expect(send).not.toHaveBeenCalled();
  });

  // Both bodies count as unusable, for different reasons: `oops` makes the read fail, while `[]`
  // is read without error but yields zero records.
  it.each([
    ['the reader cannot read', 'oops'],
    ['gives no record', '[]'],
  ])('sends the request after an intercepted answer that %s, and tells the subclass first', async (_label, body) => {
    const requests = answerHttp({ status: 200, statusText: 'OK', headers: {}, responseText: '{"Name":"B"}' });
    const proxy = new Hooked({ url: 'https://svc.test/p', model: Model });
    proxy.answer = { status: 200, statusText: 'OK', headers: {}, responseText: body, fromCache: true };
    const done = vi.fn();
    proxy.read(new Operation({ id: 1 }), done);
    // Checked right after `read`: the refusal is reported and the request is out, but `done` has
    // not been called, so the caller does not hear of the failed answer.
    expect([proxy.refused, requests.length, done.mock.calls.length]).toEqual([[`https://svc.test/p{"id":1} ${body}`], 1, 0]);
    await flushReplies();
    expect((done.mock.calls[0][0] as Operation).getRecords().map((r) => r.get('Name'))).toEqual(['B']);
    // Only the network reply is listed; an intercepted answer does not pass through
    // `onReadAccepted`.
    expect(proxy.accepted).toEqual(['https://svc.test/p{"id":1} {"Name":"B"}']);
  });

  // The 500 row repeats the body of the accepted row, so the status alone makes the difference. In
  // the last two rows the status is fine and the reader's result decides.
  it.each([
    ['a reply the reader accepts', 200, '{"a":1}', ['https://svc.test/p{"id":1} {"a":1}']],
    ['an error status', 500, '{"a":1}', []],
    ['a reply the reader refuses', 200, 'oops', []],
    ['a reply the reader makes no record of', 200, '[{}]', []],
  ])('shows the subclass %s: %j', async (_label, status, body, expected) => {
    answerHttp({ status, statusText: '', headers: {}, responseText: body });
    const proxy = new Hooked({ url: 'https://svc.test/p', model: Model });
    proxy.read(new Operation({ id: 1 }), () => {});
    await flushReplies();
    expect(proxy.accepted).toEqual(expected);
  });

  it('fails the read, not the caller, when a field conversion throws', async () => {
    answerHttp({ status: 200, statusText: 'OK', headers: {}, responseText: '{"a":1}' });
    class Fragile extends Model {
      /**
       * The throw happens inside the reader, where the proxy turns it into a failed result
       * carrying the message. Uncaught, it would reject the promise and `done` would not be
       * called.
       */
      static override fields = [{ name: 'a', convert: (): unknown => { throw new Error('bad value'); } }];
    }
    const proxy = new AjaxProxy({ url: 'https://svc.test/p', model: Fragile });
    const done = vi.fn();
    proxy.read(new Operation(), done);
    await flushReplies();
    expect((done.mock.calls[0][0] as Operation).getError()).toBe('bad value');
  });
});
