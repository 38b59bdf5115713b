import type { ModelClass } from './Model';
import type { ProxyResponse } from './ProxyTypes';
import { Reader, type ResultSet } from './Reader';
import { parseXml } from './parseXml';

export interface XmlReaderConfig {
  type: 'xml';
  /** Selector of the record elements (an element name or any CSS selector). */
  record: string;
  /** Selector of the element that holds the records; the document element when absent. */
  rootProperty?: string;
}

function isNode(value: unknown): value is Document | Element {
  return typeof value === 'object' && value !== null && 'querySelectorAll' in value;
}

/** The text of the first descendant element of that name, else the attribute; "@name" reads only the attribute. */
function valueOf(node: Element, name: string): string | undefined {
  if (name.startsWith('@')) return node.getAttribute(name.slice(1)) ?? undefined;
  const child = node.getElementsByTagName(name)[0];
  if (child) return child.textContent ?? '';
  return node.getAttribute(name) ?? undefined;
}

/** Reads XML: one record per element matching `record` that the model accepts, fields from child elements or attributes. */
export class XmlReader extends Reader {
  readonly record: string;
  readonly rootProperty?: string;

  constructor(config: XmlReaderConfig) {
    super();
    this.record = config.record;
    this.rootProperty = config.rootProperty;
  }

  read(response: ProxyResponse, model: ModelClass): ResultSet {
    const doc = response.responseXML ?? parseXml(response.responseText);
    if (!doc) return Reader.failure('reply is not well-formed XML');
    return this.readRecords(doc, model);
  }

  readRecords(data: unknown, model: ModelClass): ResultSet {
    if (!isNode(data)) return Reader.failure('no XML document');
    const top = 'documentElement' in data ? data.documentElement : data;
    const root = top && this.rootProperty && !top.matches(this.rootProperty) ? top.querySelector(this.rootProperty) : top;
    if (!root) return { success: true, records: [] };
    const nodes = (root.matches(this.record) ? [root] : [...root.querySelectorAll(this.record)]).filter((node) => model.accepts(node));
    const fields = model.getFields();
    const records = nodes.map((node) => {
      const values: Record<string, unknown> = {};
      for (const field of fields) values[field.name] = valueOf(node, field.mapping ?? field.name);
      return new model(values, node);
    });
    return { success: true, records };
  }
}
