/** Parses XML text; null when there is no parser or the text is not well-formed. */
export function parseXml(text: string): Document | null {
  const Parser = globalThis.DOMParser;
  if (!Parser) return null;
  let doc: Document;
  try {
    doc = new Parser().parseFromString(text, 'application/xml');
  } catch {
    return null;
  }
  // Parsers report malformed input as a document holding a parsererror element.
  if (doc.getElementsByTagName('parsererror').length > 0 || doc.getElementsByTagNameNS('*', 'parsererror').length > 0) return null;
  return doc;
}
