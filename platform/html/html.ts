// The template and the markup type, with the escaping helpers, under one name.
export { html, SafeHtml, type HtmlValue } from './SafeHtml';
export { escapeAttr, escapeHtml, unescapeHtml } from './escape';
export { insertHtml, parseInert, writeHtml } from './safeDom';
