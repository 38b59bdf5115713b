// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';

/**
 * Splits a policy at ";" and each directive at blanks: "script-src 'self' 'wasm-unsafe-eval'"
 * becomes the key script-src with its two sources in order. Of a directive named twice only the
 * last would be kept.
 */
const directives = (policy: string): Record<string, string[]> =>
  Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));

describe('the shell policy', () => {
  it('allows scripts and styles only from the app, WebAssembly compiling, no objects, no base address', () => {
    const policy = directives(contentSecurityPolicy('https://services.example'));
    // Comparing the whole record makes an added or dropped directive fail as well; the order of
    // the sources counts, that of the directives does not.
    expect(policy).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'https://services.example', 'data:', 'blob:'],
      'connect-src': ["'self'", 'https://services.example'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
    });
    expect(JSON.stringify(policy)).not.toContain('unsafe-inline');
  });

  it.each([
    ['an address with a path gives its origin', 'http://127.0.0.1:4317/fx/', 'http://127.0.0.1:4317'],
    ['a trailing slash is dropped', 'https://services.example/', 'https://services.example'],
  ])('%s', (_label, origin, source) => {
    expect(directives(contentSecurityPolicy(origin))['connect-src']).toEqual(["'self'", source]);
  });

  it("names the page's own style elements by hash, and nothing else inline", () => {
    // The single quotes belong to the source itself: the pattern for style hashes demands them.
    const hash = "'sha256-o+uFG6q17Fm/CUHEdUn263rxNdRTs6mHmtqrVAyvP4k='";
    expect(directives(contentSecurityPolicy('https://services.example', { styleHashes: [hash] }))['style-src']).toEqual(["'self'", hash]);
    // The same option must not let a keyword through: 'unsafe-inline' lacks the sha256- prefix, so
    // the call throws before any policy is built.
    expect(() => contentSecurityPolicy('https://services.example', { styleHashes: ["'unsafe-inline'"] })).toThrow(/not a style hash/);
  });

  // The first and third values do not parse as addresses, the third because of the blank in its
  // host. The second parses, but its scheme is neither http nor https.
  it.each([
    ['no address', 'services'],
    ['another scheme', 'javascript:alert(1)'],
    ['a source list smuggled in', "https://a.example 'unsafe-inline'"],
  ])('refuses %s as the services origin', (_label, origin) => {
    expect(() => contentSecurityPolicy(origin)).toThrow(/services origin/);
  });
});

describe('script folders', () => {
  it('allows scripts from each folder as that folder alone, between the app and WebAssembly', () => {
    const policy = directives(contentSecurityPolicy('https://services.example', { scriptFolders: ['https://corp.example/smartphoneapps/whereis/v1/web/js/'] }));
    // The folder keeps its path and its closing "/", unlike the services origin, which is cut to
    // its origin. It must show up under script-src only, so connect-src is compared too.
    expect(policy['script-src']).toEqual(["'self'", 'https://corp.example/smartphoneapps/whereis/v1/web/js/', "'wasm-unsafe-eval'"]);
    expect(policy['connect-src']).toEqual(["'self'", 'https://services.example']);
  });

  // The first row fails because its path does not end in "/". In the last three the address
  // parses, but its path holds ";", a quote or a comma, which parsing leaves as they are.
  it.each([
    ['a file, not a folder', 'https://corp.example/js/lib.js'],
    ['a query', 'https://corp.example/js/?v=1'],
    ['another scheme', 'data:text/javascript,alert(1)/'],
    ['a source list smuggled in', "https://corp.example/js/;script-src 'unsafe-inline'/"],
    ['a quote in the path', "https://corp.example/it's/"],
    ['a comma in the path', 'https://corp.example/a,b/'],
  ])('refuses %s', (_label, folder) => {
    expect(() => contentSecurityPolicy('https://services.example', { scriptFolders: [folder] })).toThrow(/script folder/);
  });
});
