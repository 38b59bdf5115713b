import { JsonReader, type JsonReaderConfig } from './JsonReader';
import { Reader } from './Reader';
import { XmlReader, type XmlReaderConfig } from './XmlReader';

export type ReaderConfig = JsonReaderConfig | XmlReaderConfig;

/** A reader from its configuration (JSON when no type is given), or the reader itself. */
export function createReader(config: ReaderConfig | Reader | undefined): Reader {
  if (config instanceof Reader) return config;
  if (config?.type === 'xml') return new XmlReader(config);
  return new JsonReader(config);
}
