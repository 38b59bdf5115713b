/*
 * Runs XmlReader over small XML replies and compares the records' data, their raw elements and the
 * success flag. Most cases share one document in which a station also sits under meta, outside the
 * stations element, so the result shows which root was searched. Replies go in as plain text
 * through a helper, except where a case supplies a document that is already parsed.
 */
import { describe, expect, it } from 'vitest';
import type { FieldConfig } from './Field';
import { Model } from './Model';
import type { ProxyResponse } from './ProxyTypes';
import { XmlReader } from './XmlReader';
import { parseXml } from './parseXml';

const text = (responseText: string): ProxyResponse => ({ status: 200, statusText: 'OK', headers: {}, responseText });

class Station extends Model {
  static override fields: Array<FieldConfig | string> = [
    { name: 'id', mapping: '@id' },
    'name',
    { name: 'temp', type: 'float' },
    { name: 'unit', defaultValue: 'C' },
    'region',
  ];
}

const XML = `<?xml version="1.0"?>
<forecast>
  <meta><station id="x"><name>Not a record</name></station></meta>
  <stations>
    <station id="94868" region="North"><name>Kestrel Point</name><temp>18.5</temp></station>
    <station id="94870"><name>Lake Orvan &amp; Shore</name><temp>21</temp><unit>F</unit></station>
  </stations>
</forecast>`;

describe('XmlReader', () => {
  it('makes a record per matching element under the root, fields from child elements and attributes', () => {
    const result = new XmlReader({ type: 'xml', record: 'station', rootProperty: 'stations' }).read(text(XML), Station);
    expect(result.success).toBe(true);
    // The first station has no unit, so the default 'C' fills in, and its region comes from the
    // attribute. The second has no region in either place, which leaves it undefined.
    expect(result.records.map((r) => r.getData())).toEqual([
      { id: '94868', name: 'Kestrel Point', temp: 18.5, unit: 'C', region: 'North' },
      { id: '94870', name: 'Lake Orvan & Shore', temp: 21, unit: 'F', region: undefined },
    ]);
    expect((result.records[0].raw as Element).tagName).toBe('station');
  });

  it('reads the whole document without a root, and a document that is itself one record', () => {
    // Three, because the station under meta now counts along with the two under stations.
    expect(new XmlReader({ type: 'xml', record: 'station' }).read(text(XML), Station).records).toHaveLength(3);
    // Here the document element is itself the match; querySelectorAll alone would miss it, since
    // it finds only descendants.
    const [one] = new XmlReader({ type: 'xml', record: 'station' }).read(text('<station id="1"><name>Solo</name></station>'), Station).records;
    expect(one.get('name')).toBe('Solo');
  });

  it('uses the parsed document that came with the reply', () => {
    // The text 'ignored' is not XML and would fail to parse, so an id of 7 can only come from
    // responseXML.
    const response = { ...text('ignored'), responseXML: parseXml('<list><station id="7"/></list>') };
    expect(new XmlReader({ type: 'xml', record: 'station' }).read(response, Station).records[0].get('id')).toBe('7');
  });

  it.each([['not well-formed', '<stations><station>'], ['empty', ''], ['JSON', '{"a":1}']])('fails on a reply that is %s', (_label, body) => {
    expect(new XmlReader({ type: 'xml', record: 'station' }).read(text(body), Station)).toMatchObject({ success: false, records: [] });
  });

  it('makes records only of the elements its record type accepts', () => {
    class Identified extends Station {
      static override accepts(source: unknown): boolean {
        return (source as Element).hasAttribute('region');
      }
    }
    const records = new XmlReader({ type: 'xml', record: 'station', rootProperty: 'stations' }).read(text(XML), Identified).records;
    expect(records.map((r) => r.get('id'))).toEqual(['94868']);
  });

  it('gives no records and success when the root is missing', () => {
    // A missing root is an empty result, unlike a reply that cannot be parsed, which fails.
    expect(new XmlReader({ type: 'xml', record: 'station', rootProperty: 'nowhere' }).read(text(XML), Station)).toMatchObject({ success: true, records: [] });
  });
});
