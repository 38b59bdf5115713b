/*
 * Sends JSON replies through a `JsonReader` and checks three things: whether the read succeeds,
 * how many records it makes and what they hold. Each test builds its own reader for the option
 * under test and wraps a body as a 200 reply, so the data passes through the JSON parsing in
 * `read` before `readRecords` picks the entries. A read without records can still be a success, so
 * the tests check both outcomes together.
 */
import { describe, expect, it } from 'vitest';
import type { FieldConfig } from './Field';
import { JsonReader } from './JsonReader';
import { Model } from './Model';
import type { ProxyResponse } from './ProxyTypes';

/**
 * A string goes out as it stands, so a test can send text that is not JSON, such as '<html>';
 * other bodies are encoded first.
 */
const text = (body: unknown): ProxyResponse => ({ status: 200, statusText: 'OK', headers: {}, responseText: typeof body === 'string' ? body : JSON.stringify(body) });

class Summary extends Model {
  /**
   * Mapped values are added beside the source members, so a Summary holds both `Total` and
   * `total`. Mapping `Type` twice gives two fields with the same value.
   */
  static override fields: Array<FieldConfig | string> = [
    { name: 'total', mapping: 'Total' },
    { name: 'types', mapping: 'Type' },
    { name: 'type', mapping: 'Type' },
    { name: 'results', mapping: 'Results' },
  ];
}

class Page extends Model {
  static override fields: Array<FieldConfig | string> = [
    { name: 'title', mapping: 'Page.Title', type: 'string' },
    { name: 'children', mapping: 'Children', defaultValue: [] },
  ];
}

/**
 * The path is split at dots only, so the space in 'Results Summary' is simply part of the member
 * name.
 */
const REPLY = { 'Results Summary': { Total: 2, Type: { Tour: 1, __NULL__: 3 }, Results: [{ Name: 'A' }, { Name: 'B', Area: 'North' }] } };

describe('JsonReader', () => {
  it('makes one record per entry of the list at the root path, keeping every member', () => {
    const result = new JsonReader({ rootProperty: 'Results Summary.Results' }).read(text(REPLY), Model);
    expect(result.success).toBe(true);
    // `Model` declares no fields, so nothing is converted or added and each record's data equals
    // its source entry.
    expect(result.records.map((r) => r.getData())).toEqual([{ Name: 'A' }, { Name: 'B', Area: 'North' }]);
    expect(result.records[1].raw).toEqual({ Name: 'B', Area: 'North' });
  });

  it('makes one record from an object at the root, two fields may read one member', () => {
    const [summary] = new JsonReader({ rootProperty: 'Results Summary' }).read(text(REPLY), Summary).records;
    expect(summary.get('types')).toEqual({ Tour: 1, __NULL__: 3 });
    expect(summary.get('type')).toEqual(summary.get('types'));
    expect(summary.get('total')).toBe(2);
    expect(summary.get('results')).toHaveLength(2);
  });

  it('reads nested members by path and gives missing ones their defaults', () => {
    // Without a root property the whole reply is the one entry. 'Page.Title' is followed two
    // levels down; `Children` yields undefined, which the field replaces with a copy of its
    // default list.
    const [page] = new JsonReader().read(text({ Page: { Title: 'About Zellora' } }), Page).records;
    expect(page.get('title')).toBe('About Zellora');
    expect(page.get('children')).toEqual([]);
  });

  it.each([
    ['the root is missing', { Other: 1 }],
    ['the list is empty', { 'Results Summary': { Results: [] } }],
  ])('gives no records and success when %s', (_label, body) => {
    // A path that leads nowhere counts as no entries, not as a fault, because `listRoot` is off
    // here.
    expect(new JsonReader({ rootProperty: 'Results Summary.Results' }).read(text(body), Model)).toMatchObject({ success: true, records: [] });
  });

  it.each([
    ['an empty object', {}, 0],
    ['a list of empty objects, texts, numbers, nulls and lists', [{}, 'a', 1, null, [{ Name: 'x' }]], 0],
    ['a list mixing good and empty entries', [{ Name: 'A' }, {}, 'b', { Name: 'C' }], 2],
  ])('makes no record of an entry that holds nothing: %s', (_label, body, count) => {
    // The inner list `[{ Name: 'x' }]` is dropped, not flattened: an array does not count as a
    // record source. In the mixed row two of four entries remain.
    const result = new JsonReader().read(text(body), Model);
    expect([result.success, result.records.length]).toEqual([true, count]);
  });

  it('makes no record of an entry its record type does not accept', () => {
    class Titled extends Model {
      static override accepts(source: unknown): boolean {
        return typeof (source as { Page?: unknown }).Page === 'object';
      }
    }
    // The last two bodies are non-empty objects, so they pass the reader's own check and are
    // turned down by `accepts` alone.
    const read = (body: unknown): number => new JsonReader().read(text(body), Titled).records.length;
    expect([read({ Page: { Title: 'About' } }), read({ Page: 'About' }), read({ Children: [] })]).toEqual([1, 0, 0]);
  });

  // The first two replies make `JSON.parse` throw; 42 and null parse well and are refused
  // afterwards, because neither is an object or a list.
  it.each([['not JSON', '<html>'], ['empty', ''], ['a bare number', '42'], ['null', 'null']])('fails on a reply that is %s', (_label, body) => {
    expect(new JsonReader().read(text(body), Model)).toMatchObject({ success: false, records: [] });
  });

  it.each<[string, unknown, number]>([
    ['an object', { Name: 'A' }, 1],
    ['a list of objects', [{ Name: 'A' }, { Name: 'B' }], 0],
    ['an empty object', {}, 0],
  ])('a single-record reader makes a record only of an object at the root: %s', (_label, body, count) => {
    // A list at the root is still a successful read here; it just gives no records, even though
    // both entries would qualify.
    const result = new JsonReader({ singleRecord: true }).read(text(body), Model);
    expect([result.success, result.records.length]).toEqual([true, count]);
  });

  it.each<[string, unknown, boolean, number]>([
    ['a list', { 'Results Summary': { Results: [{ Name: 'A' }, 'b', {}] } }, true, 1],
    ['an empty list', { 'Results Summary': { Results: [] } }, true, 0],
    ['an object', { 'Results Summary': { Results: { Name: 'A' } } }, false, 0],
    ['nothing', { 'Results Summary': {} }, false, 0],
    ['no summary', {}, false, 0],
  ])('a list-root reader fails unless the root path holds a list: %s', (_label, body, success, count) => {
    // Only the kind of value at the root decides success. The first list succeeds with one record
    // from three entries, while the object fails although it could have made a record.
    const result = new JsonReader({ rootProperty: 'Results Summary.Results', listRoot: true }).read(text(body), Model);
    expect([result.success, result.records.length]).toEqual([success, count]);
  });

  it('reads a total when told where it is', () => {
    // The total is looked up from the top of the reply, not from the root list, and is independent
    // of it: the one empty row makes no record, yet the total is 40.
    expect(new JsonReader({ rootProperty: 'rows', totalProperty: 'meta.count' }).read(text({ rows: [{}], meta: { count: 40 } }), Model).total).toBe(40);
  });
});
