// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const RESOURCES = join(dirname(fileURLToPath(import.meta.url)), '..', 'resources');

/**
 * Walks the folders depth first and returns full paths. The ending is matched in lower case only.
 */
function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return svgFiles(path);
    return entry.name.endsWith('.svg') ? [path] : [];
  });
}

describe('the SVG pictures of the resources', () => {
  // A browser draws nothing at all for a picture that is not well-formed XML (a repeated attribute is enough).
  it('are each well-formed SVG', () => {
    const files = svgFiles(RESOURCES);
    // Without this, an empty list would pass the check below with nothing parsed.
    expect(files.length).toBeGreaterThan(0);
    const broken = files.filter((file) => {
      const doc = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'image/svg+xml');
      // Malformed XML does not make parseFromString throw; it gives a document with a parsererror
      // element. The root's name is checked as well, since other well-formed XML would parse
      // without error.
      return doc.getElementsByTagName('parsererror').length > 0 || doc.documentElement.localName !== 'svg';
    });
    // Comparing the list itself, not its length, puts the names of the broken files into the
    // failure message.
    expect(broken.map((file) => relative(RESOURCES, file))).toEqual([]);
  });
});
