import type { QueryValue } from '../../http/Http';

/** A web request as a proxy builds it for one read. */
export interface ProxyRequest {
  /** The proxy's address at the time of the read, without parameters. */
  url: string;
  method: 'GET' | 'POST';
  /** In the order the proxy added them: id, paging, extra parameters, the caller's own. */
  params: Record<string, QueryValue>;
  headers?: Record<string, string>;
  timeout?: number;
}

/** A reply as the proxy hands it to its reader. */
export interface ProxyResponse {
  status: number;
  statusText: string;
  responseText: string;
  headers: Record<string, string>;
  /** The parsed document of an XML reply; null when the text did not parse. */
  responseXML?: Document | null;
  /** Set on replies that a cache replayed instead of the network. */
  fromCache?: boolean;
}
