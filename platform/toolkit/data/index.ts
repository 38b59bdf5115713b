export { AjaxProxy, type AjaxProxyConfig } from './AjaxProxy';
export { createReader, type ReaderConfig } from './createReader';
export { Field, type FieldConfig, type FieldType } from './Field';
export { JsonReader, type JsonReaderConfig } from './JsonReader';
export { MemoryProxy, type MemoryProxyConfig } from './MemoryProxy';
export { Model, type ModelClass, type ModelLoadOptions, type RecordOwner } from './Model';
export { Operation, type OperationConfig } from './Operation';
export { parseXml } from './parseXml';
export { Proxy, type ProxyConfig } from './Proxy';
export { createProxy, registerProxyType, type AnyProxyConfig, type ProxyType, type ProxyTypes } from './ProxyRegistry';
export type { ProxyRequest, ProxyResponse } from './ProxyTypes';
export { Reader, type ResultSet } from './Reader';
export {
  DEFAULT_PAGE_SIZE,
  Store,
  type FilterConfig,
  type GrouperConfig,
  type SortDirection,
  type SorterConfig,
  type StoreConfig,
  type StoreEvents,
  type StoreGroup,
  type StoreLoadOptions,
} from './Store';
export { getStore, StoreManager } from './StoreManager';
export { XmlReader, type XmlReaderConfig } from './XmlReader';
