// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy.ts';

const directives = (policy: string): Record<string, string[]> =>
  Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));

describe('the shell policy', () => {
  it('allows scripts and styles only from the app, WebAssembly compiling, no objects, no base address', () => {
    const policy = directives(contentSecurityPolicy('https://services.example'));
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
    const hash = "'sha256-o+uFG6q17Fm/CUHEdUn263rxNdRTs6mHmtqrVAyvP4k='";
    expect(directives(contentSecurityPolicy('https://services.example', [hash]))['style-src']).toEqual(["'self'", hash]);
    expect(() => contentSecurityPolicy('https://services.example', ["'unsafe-inline'"])).toThrow(/not a style hash/);
  });

  it.each([
    ['no address', 'services'],
    ['another scheme', 'javascript:alert(1)'],
    ['a source list smuggled in', "https://a.example 'unsafe-inline'"],
  ])('refuses %s as the services origin', (_label, origin) => {
    expect(() => contentSecurityPolicy(origin)).toThrow(/services origin/);
  });
});
