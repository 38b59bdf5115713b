/**
 * SQL text scanning: where one statement of a script ends, and what kind of statement a text is.
 *
 * The boundaries are SQLite's own: a ";" ends a statement unless it lies inside a quoted string
 * or name ('...' with '' escapes, "...", `...`, [...]), a comment (-- to the line end, /* *\/), or
 * the BEGIN ... END body of a CREATE TRIGGER. Scripts are split here rather than by the engine
 * because each statement has to go through the connection's queue as a transaction of its own.
 */

type TokenKind = 'space' | 'semi' | 'word' | 'other';

// Token classes of SQLite's statement-completion automaton.
const SEMI = 0;
const WS = 1;
const OTHER = 2;
const EXPLAIN = 3;
const CREATE = 4;
const TEMP = 5;
const TRIGGER = 6;
const END = 7;

// States: 0 nothing yet, 1 statement start, 2 in a statement, 3 after EXPLAIN, 4 after CREATE,
// 5 in a trigger body, 6 after a ";" in a trigger body, 7 after END in a trigger body.
const START = 1;
const TRANSITIONS: readonly (readonly number[])[] = [
  /*            SEMI WS OTHER EXPLAIN CREATE TEMP TRIGGER END */
  /* 0 */ [1, 0, 2, 3, 4, 2, 2, 2],
  /* 1 */ [1, 1, 2, 3, 4, 2, 2, 2],
  /* 2 */ [1, 2, 2, 2, 2, 2, 2, 2],
  /* 3 */ [1, 3, 3, 2, 4, 2, 2, 2],
  /* 4 */ [1, 4, 2, 2, 2, 4, 5, 2],
  /* 5 */ [6, 5, 5, 5, 5, 5, 5, 5],
  /* 6 */ [6, 6, 5, 5, 5, 5, 5, 7],
  /* 7 */ [1, 7, 5, 5, 5, 5, 5, 5],
];

const WORD_CLASSES: Record<string, number> = {
  EXPLAIN,
  CREATE,
  TEMP,
  TEMPORARY: TEMP,
  TRIGGER,
  END,
};

function isSpace(c: string): boolean {
  return c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';
}

/** Identifier characters as SQLite counts them: letters, digits, "_", "$" and anything past ASCII. */
function isWordChar(c: string): boolean {
  const code = c.charCodeAt(0);
  return (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || (code >= 48 && code <= 57) || code === 95 || code === 36 || code > 0x7f;
}

const LONGEST_KEYWORD = 'TEMPORARY'.length;

function wordClass(word: string): number {
  return word.length > LONGEST_KEYWORD ? OTHER : (WORD_CLASSES[word.toUpperCase()] ?? OTHER);
}

/** End of a quoted run opened at `start`; a doubled quote stands for itself. Unterminated: the text end. */
function skipQuoted(text: string, start: number, quote: string): number {
  let from = start + 1;
  for (;;) {
    const close = text.indexOf(quote, from);
    if (close < 0) return text.length;
    if (text[close + 1] !== quote) return close + 1;
    from = close + 2;
  }
}

/** Where the token starting at `i` ends, and what kind it is. */
function tokenAt(text: string, i: number): { kind: TokenKind; end: number } {
  const n = text.length;
  const c = text[i];
  if (c === ';') return { kind: 'semi', end: i + 1 };
  if (isSpace(c)) {
    let end = i + 1;
    while (end < n && isSpace(text[end])) end += 1;
    return { kind: 'space', end };
  }
  if (c === '-' && text[i + 1] === '-') {
    const eol = text.indexOf('\n', i + 2);
    return { kind: 'space', end: eol < 0 ? n : eol };
  }
  if (c === '/' && text[i + 1] === '*') {
    const close = text.indexOf('*/', i + 2);
    return { kind: 'space', end: close < 0 ? n : close + 2 };
  }
  if (c === "'" || c === '"' || c === '`') return { kind: 'other', end: skipQuoted(text, i, c) };
  if (c === '[') {
    const close = text.indexOf(']', i + 1);
    return { kind: 'other', end: close < 0 ? n : close + 1 };
  }
  if (isWordChar(c)) {
    let end = i + 1;
    while (end < n && isWordChar(text[end])) end += 1;
    return { kind: 'word', end };
  }
  return { kind: 'other', end: i + 1 };
}

/** Calls `visit` for each token in order; stops early when it returns false. */
function scan(text: string, visit: (kind: TokenKind, start: number, end: number) => boolean | void): void {
  let i = 0;
  while (i < text.length) {
    const { kind, end } = tokenAt(text, i);
    if (visit(kind, i, end) === false) return;
    i = end;
  }
}

// Inside a statement's body (or a trigger's) only these can matter: a ";", or the start of a
// quoted run or a comment, which may hide one.
const BODY_STOPS = /[;'"`[]|--|\/\*/g;

/** The next ";" at or after `i` outside quotes and comments; the text's length when there is none. */
function nextSemicolon(text: string, i: number): number {
  let from = i;
  for (;;) {
    BODY_STOPS.lastIndex = from;
    const stop = BODY_STOPS.exec(text);
    if (!stop) return text.length;
    if (stop[0] === ';') return stop.index;
    from = tokenAt(text, stop.index).end;
  }
}

const IN_STATEMENT = 2;
const IN_TRIGGER_BODY = 5;

/**
 * The statements of a script, in order, each without its closing ";" and trimmed. Empty
 * statements and a remainder of only white space and comments are no statements; a last
 * statement without a closing ";" is one.
 */
export function splitSqlScript(text: string): string[] {
  const statements: string[] = [];
  let state = 0;
  let from = 0;
  let hasContent = false;
  let i = 0;
  while (i < text.length) {
    let token: number;
    let end: number;
    if (state === IN_STATEMENT || state === IN_TRIGGER_BODY) {
      // A statement's words no longer matter: jump to the next ";" that counts.
      const semi = nextSemicolon(text, i);
      if (semi >= text.length) break;
      token = SEMI;
      i = semi;
      end = semi + 1;
    } else {
      const next = tokenAt(text, i);
      end = next.end;
      token = next.kind === 'semi' ? SEMI : next.kind === 'space' ? WS : next.kind === 'word' ? wordClass(text.slice(i, end)) : OTHER;
    }
    const next = TRANSITIONS[state][token];
    if (token === SEMI && next === START) {
      if (hasContent) statements.push(text.slice(from, i).trim());
      from = end;
      hasContent = false;
    } else if (token !== WS) {
      hasContent = true;
    }
    state = next;
    i = end;
  }
  if (hasContent) statements.push(text.slice(from).trim());
  return statements;
}

/** The first word of `text` from `from` on, in upper case, past white space and comments; "" when something else comes first. */
function keywordAt(text: string, from: number): string {
  let i = from;
  while (i < text.length) {
    const { kind, end } = tokenAt(text, i);
    if (kind === 'word') return text.slice(i, end).toUpperCase();
    if (kind !== 'space') return '';
    i = end;
  }
  return '';
}

/** The statement's first word in upper case, past white space and comments; "" when it starts otherwise. */
export function leadingKeyword(sql: string): string {
  return keywordAt(sql, 0);
}

/** The tokens of a statement that are neither white space nor comments, as text. */
function significantTokens(sql: string): Array<{ kind: TokenKind; text: string }> {
  const tokens: Array<{ kind: TokenKind; text: string }> = [];
  scan(sql, (kind, start, end) => {
    if (kind !== 'space') tokens.push({ kind, text: sql.slice(start, end) });
  });
  return tokens;
}

const MAIN_KEYWORDS = new Set(['SELECT', 'VALUES', 'INSERT', 'REPLACE', 'UPDATE', 'DELETE']);

/**
 * The keyword of the statement proper: past the common table expressions of a leading WITH
 * (they sit in brackets, so the first of these keywords outside them is the statement's own).
 * "WITH" when none follows.
 */
export function statementKeyword(sql: string): string {
  const keyword = leadingKeyword(sql);
  if (keyword !== 'WITH') return keyword;
  let depth = 0;
  for (const { kind, text } of significantTokens(sql)) {
    if (text === '(') depth += 1;
    else if (text === ')') depth -= 1;
    else if (depth === 0 && kind === 'word' && MAIN_KEYWORDS.has(text.toUpperCase())) return text.toUpperCase();
  }
  return keyword;
}

// Pragmas that act even when asked without a value.
const ACTING_PRAGMAS = new Set(['OPTIMIZE', 'WAL_CHECKPOINT', 'INCREMENTAL_VACUUM', 'SHRINK_MEMORY']);
// Pragmas whose argument in brackets names what to report on, not a new value.
const REPORTING_PRAGMAS_WITH_ARGUMENT = new Set(['TABLE_INFO', 'TABLE_XINFO', 'TABLE_LIST', 'INDEX_INFO', 'INDEX_XINFO', 'INDEX_LIST', 'FOREIGN_KEY_LIST', 'FOREIGN_KEY_CHECK', 'INTEGRITY_CHECK', 'QUICK_CHECK']);

/** `PRAGMA [schema.]name` or a report such as `PRAGMA table_info(t)`; "name = value" and "name(value)" set. */
function pragmaOnlyReports(sql: string): boolean {
  const rest = significantTokens(sql).slice(1);
  while (rest[rest.length - 1]?.kind === 'semi') rest.pop();
  if (rest[1]?.text === '.') rest.splice(0, 2);
  const [name, ...argument] = rest;
  if (name?.kind !== 'word') return false;
  const pragma = name.text.toUpperCase();
  if (argument.length === 0) return !ACTING_PRAGMAS.has(pragma);
  return REPORTING_PRAGMAS_WITH_ARGUMENT.has(pragma) && argument[0].text === '(' && argument[argument.length - 1].text === ')';
}

const TRANSACTION_CONTROL = new Set(['BEGIN', 'COMMIT', 'END', 'ROLLBACK', 'SAVEPOINT', 'RELEASE']);
const PLAIN_READS = new Set(['SELECT', 'VALUES', 'EXPLAIN']);
const ROW_RETURNING = new Set([...PLAIN_READS, 'PRAGMA']);

/** BEGIN, COMMIT and the like: the connection runs its own transactions. */
export function isTransactionControl(sql: string): boolean {
  return TRANSACTION_CONTROL.has(leadingKeyword(sql));
}

/**
 * Whether some statement of a script may be BEGIN, COMMIT or the like: each place one of those
 * words appears (in any case, also inside a quoted value or a longer word) counts when only
 * white space lies between it and a ";" or the text's start, or a comment may. The answer may be
 * yes for a script without one, never no for a script with one. Native string searches only: it
 * runs once at start-up over the whole content script, before the engine has warmed up.
 */
export function mayControlTransactions(script: string): boolean {
  // Upper case may change the length of some letters, never of the marks looked at here.
  const text = script.toUpperCase();
  for (const word of TRANSACTION_CONTROL) {
    for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
      if (mayStartStatement(text, at)) return true;
    }
  }
  return false;
}

function mayStartStatement(text: string, at: number): boolean {
  let i = at - 1;
  let lineBreak = false;
  while (i >= 0 && isSpace(text[i])) {
    if (text[i] === '\n') lineBreak = true;
    i -= 1;
  }
  // After a ";", at the start, or after a block comment.
  if (i < 0 || text[i] === ';' || text[i] === '/') return true;
  // After a line that may end in a line comment.
  return lineBreak && text.slice(text.lastIndexOf('\n', i) + 1, i + 1).includes('--');
}

/** A statement that cannot change the database. Anything else counts as a possible change. */
export function isPlainRead(sql: string): boolean {
  return PLAIN_READS.has(leadingKeyword(sql));
}

/**
 * What a read-only transaction may run: a query (also behind WITH), EXPLAIN, or a PRAGMA that
 * only reports. Anything else may change the database or the connection's own settings.
 */
export function readsOnly(sql: string): boolean {
  const keyword = leadingKeyword(sql);
  if (keyword === 'PRAGMA') return pragmaOnlyReports(sql);
  return PLAIN_READS.has(keyword === 'WITH' ? statementKeyword(sql) : keyword);
}

/** A statement whose answer is rows rather than a change count. */
export function returnsRows(sql: string): boolean {
  return ROW_RETURNING.has(statementKeyword(sql));
}

export function isInsert(sql: string): boolean {
  const keyword = statementKeyword(sql);
  return keyword === 'INSERT' || keyword === 'REPLACE';
}
