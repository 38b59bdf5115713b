import { xtypesOf } from './ClassRegistry';
import type { Component } from './Component';
import { liveComponents } from './getCmp';

/*
 * Selectors:  xtype  *  #id  [attr=value]  [attr="value"]  xtype#id[a=b]  A B  A > B  A, B
 * `#id` matches the component id or the item id. `[attr=value]` reads the component's getter
 * (`getAttr()`) when it has one, else its config, and compares the text exactly, so
 * `[cls="a b"]` matches only the class text "a b". A leading `>` means a child of the root.
 */

interface AttrTest {
  name: string;
  value: string;
}

interface Compound {
  xtype: string | null;
  ids: string[];
  attrs: AttrTest[];
}

interface Selector {
  /** Starts with `>`: the first compound must be a child of the query's root. */
  rootChild: boolean;
  compounds: Compound[];
  /** combinators[i] joins compounds[i] and compounds[i + 1]. */
  combinators: Array<' ' | '>'>;
}

const parsed = new Map<string, Selector[]>();
// Selectors are mostly fixed texts; the cap only guards against ones built from ids.
const PARSED_CACHE_LIMIT = 500;
const IDENT = /[A-Za-z0-9_$-]/;
const BARE_VALUE = /[^\]\s"']/;

function parse(text: string): Selector[] {
  const cached = parsed.get(text);
  if (cached) return cached;
  const fail = (why: string): never => {
    throw new SyntaxError(`Bad component selector "${text}": ${why}`);
  };
  let i = 0;
  const skipBlanks = (): boolean => {
    const start = i;
    while (i < text.length && /\s/.test(text[i])) i++;
    return i > start;
  };
  const ident = (what: string): string => {
    const start = i;
    while (i < text.length && IDENT.test(text[i])) i++;
    if (i === start) fail(`${what} expected at ${start}`);
    return text.slice(start, i);
  };
  const value = (): string => {
    const quote = text[i];
    if (quote === '"' || quote === "'") {
      i++;
      let out = '';
      while (i < text.length && text[i] !== quote) {
        if (text[i] === '\\' && i + 1 < text.length) i++;
        out += text[i++];
      }
      if (i >= text.length) fail('unclosed quote');
      i++;
      return out;
    }
    const start = i;
    while (i < text.length && BARE_VALUE.test(text[i])) i++;
    return text.slice(start, i);
  };
  const compound = (): Compound | null => {
    const c: Compound = { xtype: null, ids: [], attrs: [] };
    let any = false;
    if (text[i] === '*') {
      i++;
      any = true;
    } else if (i < text.length && IDENT.test(text[i])) {
      c.xtype = ident('view type');
      any = true;
    }
    for (;;) {
      if (text[i] === '#') {
        i++;
        c.ids.push(ident('id'));
      } else if (text[i] === '[') {
        i++;
        skipBlanks();
        const name = ident('attribute');
        skipBlanks();
        if (text[i] !== '=') fail(`"=" expected at ${i}`);
        i++;
        skipBlanks();
        const v = value();
        skipBlanks();
        if (text[i] !== ']') fail(`"]" expected at ${i}`);
        i++;
        c.attrs.push({ name, value: v });
      } else break;
      any = true;
    }
    return any ? c : null;
  };

  const selectors: Selector[] = [];
  for (;;) {
    const sel: Selector = { rootChild: false, compounds: [], combinators: [] };
    skipBlanks();
    if (text[i] === '>') {
      sel.rootChild = true;
      i++;
      skipBlanks();
    }
    for (;;) {
      const c = compound();
      if (!c) fail(`selector expected at ${i}`);
      sel.compounds.push(c as Compound);
      const blank = skipBlanks();
      if (text[i] === '>') {
        i++;
        skipBlanks();
        sel.combinators.push('>');
      } else if (blank && i < text.length && text[i] !== ',') {
        sel.combinators.push(' ');
      } else break;
    }
    selectors.push(sel);
    if (i >= text.length) break;
    if (text[i] !== ',') fail(`unexpected "${text[i]}" at ${i}`);
    i++;
  }
  if (parsed.size >= PARSED_CACHE_LIMIT) parsed.clear();
  parsed.set(text, selectors);
  return selectors;
}

function attrMatches(actual: unknown, expected: string): boolean {
  if (typeof actual === 'string') return actual === expected;
  if (typeof actual === 'number' || typeof actual === 'boolean') return String(actual) === expected;
  return false;
}

function compoundMatches(cmp: Component, c: Compound): boolean {
  if (c.xtype !== null && !xtypesOf(cmp.constructor).includes(c.xtype)) return false;
  for (const id of c.ids) if (cmp.getId() !== id && cmp.getItemId() !== id) return false;
  for (const a of c.attrs) if (!attrMatches(cmp.readConfig(a.name), a.value)) return false;
  return true;
}

/** Whether `cmp` matches compounds[0..index], ancestors searched below `root` (exclusive). */
function matchesAt(cmp: Component, sel: Selector, index: number, root: Component | null): boolean {
  if (!compoundMatches(cmp, sel.compounds[index])) return false;
  if (index === 0) return !sel.rootChild || (root !== null && cmp.getParent() === root);
  let parent = cmp.getParent();
  if (sel.combinators[index - 1] === '>') return parent !== null && parent !== root && matchesAt(parent, sel, index - 1, root);
  for (; parent && parent !== root; parent = parent.getParent()) {
    if (matchesAt(parent, sel, index - 1, root)) return true;
  }
  return false;
}

function matchesAny(cmp: Component, selectors: Selector[], root: Component | null): boolean {
  return selectors.some((s) => matchesAt(cmp, s, s.compounds.length - 1, root));
}

function descendants(root: Component): Component[] {
  const out: Component[] = [];
  const walk = (c: Component): void => {
    for (const child of c.getChildren()) {
      out.push(child);
      walk(child);
    }
  };
  walk(root);
  return out;
}

/**
 * Components matching `selector`: the descendants of `root` in tree order, or every live
 * component in creation order when no root is given. The type argument is the caller's claim.
 */
function query<T extends Component = Component>(selector: string, root?: Component): T[] {
  const selectors = parse(selector);
  const candidates = root ? descendants(root) : liveComponents();
  return candidates.filter((c) => matchesAny(c, selectors, root ?? null)) as T[];
}

/** Whether `cmp` matches `selector`, ancestors searched up to the top. */
function is(cmp: Component, selector: string): boolean {
  return matchesAny(cmp, parse(selector), null);
}

/** Checks a selector's syntax at once (a SyntaxError names the fault). */
function validate(selector: string): void {
  parse(selector);
}

export const ComponentQuery = { query, is, validate } as const;
