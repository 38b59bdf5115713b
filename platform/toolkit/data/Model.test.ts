/*
 * Checks how a record converts, defaults and copies its values, then how `Model.load` fetches one
 * record and reports the outcome to its handlers. The record types are declared inside the tests,
 * because compiled fields and proxies are kept per class and a shared class would carry them from
 * one test to the next. The loading tests set the web answer first, start the load, and wait for
 * the replies to be worked off before they look at the results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../http/Http';
import { answerHttp, flushReplies } from '../../../tests/support/platform/interceptHttp';
import type { FieldConfig } from './Field';
import { Model } from './Model';
import type { AnyProxyConfig } from './ProxyRegistry';

describe('fields', () => {
  it.each([
    ['string', 42, '42'],
    ['string', undefined, ''],
    ['int', '17 km', 17],
    ['int', '', null],
    ['int', 'none', null],
    ['float', '-37.81', -37.81],
    ['boolean', 'true', true],
    ['boolean', 0, false],
    ['auto', undefined, undefined],
  ] as const)('a %s field makes %j into %j', (type, value, expected) => {
    // The class is made anew for each row. Fields are compiled once per class, so a class shared
    // by the rows would keep the first row's type.
    class R extends Model {
      static override fields: FieldConfig[] = [{ name: 'v', type }];
    }
    // '17 km' becomes 17 because parsing stops at the first character that is no digit, while
    // 'none' gives NaN, which the field turns into null.
    expect(new R({ v: value }).get('v')).toEqual(expected);
  });

  it('reads dates and leaves bad ones empty', () => {
    class R extends Model {
      static override fields: FieldConfig[] = [{ name: 'd', type: 'date' }, { name: 'bad', type: 'date' }];
    }
    const r = new R({ d: '2024-05-01T00:00:00Z', bad: 'someday' });
    expect((r.get('d') as Date).toISOString()).toBe('2024-05-01T00:00:00.000Z');
    // 'someday' produces an invalid Date, whose time is NaN; the field stores null instead, so
    // readers of the record never meet an invalid Date.
    expect(r.get('bad')).toBeNull();
  });

  it('takes defaults for missing values, a fresh copy per record', () => {
    class Page extends Model<{ title: string; images: string[] }> {
      static override fields: FieldConfig[] = [{ name: 'title', type: 'string' }, { name: 'images', defaultValue: [] }];
    }
    const a = new Page();
    const b = new Page({ title: 'Lake Orvan' });
    // Both records exist before the push. If they shared the declared default list, 'x.jpg' would
    // show up in `b` as well.
    a.get('images').push('x.jpg');
    expect(b.get('images')).toEqual([]);
    expect(a.get('title')).toBe('');
  });

  it('converts with the record at hand and keeps members no field declares', () => {
    class Result extends Model {
      /**
       * The converter can read `Name` because the constructor copies the source values first and
       * then converts the fields in the order they are declared.
       */
      static override fields: Array<FieldConfig | string> = ['Name', { name: 'Label', convert: (v, r) => `${String(r.get('Name'))} (${String(v ?? '?')})` }];
    }
    const r = new Result({ Name: 'Highmoor', Label: 'walk', Extra: 5 });
    expect(r.getData()).toEqual({ Name: 'Highmoor', Label: 'Highmoor (walk)', Extra: 5 });
    // `set` runs the same converter on the new value, so the record ends up with 'Highmoor
    // (ride)', not plain 'ride'.
    r.set('Label', 'ride');
    expect(r.get('Label')).toBe('Highmoor (ride)');
  });

  it('gives a copy of its data', () => {
    const r = new Model({ a: 1 });
    r.getData().a = 2;
    expect(r.get('a')).toBe(1);
  });
});

describe('loading a record by id', () => {
  afterEach(() => vi.restoreAllMocks());


  const ok = (body: unknown): HttpResponse => ({ status: 200, statusText: 'OK', headers: {}, responseText: JSON.stringify(body) });

  // Returns a new class per call. The proxy is cached per class, so each test gets one built from
  // its own configuration.
  function typeWith(proxy: AnyProxyConfig) {
    return class Product extends Model<{ Name: string }> {
      static override fields: Array<FieldConfig | string> = ['Name'];
      static override proxy = proxy;
    };
  }


  it('GETs the id parameter and hands the record to success on the scope', async () => {
    const requests = answerHttp(ok({ Name: 'Kestrel Lodge' }));
    const Product = typeWith({ type: 'ajax', url: 'https://svc.test/product-details/tour-details', idParam: 'product' });
    const scope = { names: [] as string[] };
    Product.load('kestrel-lodge', {
      scope,
      // Written as a method, not an arrow function, so that `this` is the scope object `load`
      // calls it on.
      success(this: typeof scope, record) {
        this.names.push(record.get('Name'));
      },
    });
    // `load` returns nothing to await, so the test has to let the pending replies run before it
    // checks anything.
    await flushReplies();
    expect(requests).toEqual([expect.objectContaining({ url: 'https://svc.test/product-details/tour-details', method: 'GET', params: { product: 'kestrel-lodge' } })]);
    expect(scope.names).toEqual(['Kestrel Lodge']);
  });

  it('POSTs its parameters as a JSON body when the proxy says so', async () => {
    const requests = answerHttp(ok({ Name: 'A' }));
    const Product = typeWith({ type: 'ajax', url: 'https://svc.test/p', method: 'POST', extraParams: { lang: 'en' } });
    Product.load(7, { params: { full: true } });
    await flushReplies();
    // The id, the proxy's extra parameters and the caller's own end up in one body. No `idParam`
    // is given, so the id travels as `id`.
    expect(requests[0]).toMatchObject({ method: 'POST', jsonData: { id: 7, lang: 'en', full: true } });
    expect(requests[0].params).toBeUndefined();
  });

  // The last row differs from the others: reading an empty list succeeds, and it is `Model.load`
  // that turns the missing record into an exception. That is why `hasException` is true there too.
  it.each([
    ['an error status', { status: 404, statusText: 'Not Found', headers: {}, responseText: '{}' }],
    ['no connection', new Error('offline')],
    ['a body that is not JSON', { status: 200, statusText: 'OK', headers: {}, responseText: 'nope' }],
    ['a JSON value that is not an object', ok(42)],
    ['a reply with no record in it', ok([])],
  ])('calls failure, then callback with no record, after %s', async (_label, res) => {
    answerHttp(res);
    const Product = typeWith({ type: 'ajax', url: 'https://svc.test/p' });
    const calls: string[] = [];
    Product.load('x', {
      success: () => calls.push('success'),
      failure: (op) => calls.push(`failure ${op.hasException()}`),
      callback: (record, _op, success) => calls.push(`callback ${String(record)} ${success}`),
    });
    await flushReplies();
    expect(calls).toEqual(['failure true', 'callback null false']);
  });
});
