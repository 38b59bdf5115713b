// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isInsert, isPlainRead, isTransactionControl, leadingKeyword, mayControlTransactions, readsOnly, returnsRows, splitSqlScript, statementKeyword } from './SqlScript';

// Checks the SQL text scanner on plain strings, with no database behind it. The groups follow its
// uses: cutting a script into statements, naming the kind of a statement, deciding what a
// read-only transaction may run, and deciding whether a script may run in one call. The first
// three rest on tokens, so quotes and comments hide what they contain; the last is a coarser text
// search that may answer yes too often.
describe('splitSqlScript', () => {
  // In the trigger case, CREATE, TEMP and TRIGGER lead into the body state, where only a ";"
  // counts. The END of the CASE is therefore skipped over; only an END directly after a ";" closes
  // the body, and the ";" behind it ends the statement. In trigger_end the underscore makes one
  // word, so it is no keyword.
  it.each([
    { case: 'plain statements, blank remainder dropped', script: 'CREATE TABLE a (x);\nINSERT INTO a VALUES (1);\n  \n', expected: ['CREATE TABLE a (x)', 'INSERT INTO a VALUES (1)'] },
    { case: 'a last statement without ";"', script: 'SELECT 1;\nSELECT 2', expected: ['SELECT 1', 'SELECT 2'] },
    { case: '";" and a line feed inside a text value', script: "INSERT INTO a VALUES ('x;\nINSERT y');\nSELECT 1;", expected: ["INSERT INTO a VALUES ('x;\nINSERT y')", 'SELECT 1'] },
    { case: 'doubled quotes inside a text value', script: "INSERT INTO a VALUES ('it''s; here');SELECT 2;", expected: ["INSERT INTO a VALUES ('it''s; here')", 'SELECT 2'] },
    { case: 'quoted names', script: 'SELECT "a;b", `c;d`, [e;f] FROM t;SELECT 3;', expected: ['SELECT "a;b", `c;d`, [e;f] FROM t', 'SELECT 3'] },
    { case: 'line and block comments', script: '-- first; not a boundary\nSELECT 1 /* ; */;\n/* only a comment; */\n-- trailing;', expected: ['-- first; not a boundary\nSELECT 1 /* ; */'] },
    { case: 'statements on one line and empty statements', script: 'SELECT 1;;  ;SELECT 2;', expected: ['SELECT 1', 'SELECT 2'] },
    { case: 'UPDATE and DELETE after an INSERT', script: "INSERT INTO a VALUES (1);\nUPDATE a SET x = 2;\nDELETE FROM a;\n", expected: ['INSERT INTO a VALUES (1)', 'UPDATE a SET x = 2', 'DELETE FROM a'] },
    {
      case: 'a trigger body',
      script: 'CREATE TEMP TRIGGER t AFTER INSERT ON a BEGIN\n  INSERT INTO b VALUES (new.x);\n  UPDATE c SET n = CASE WHEN 1 THEN 2 END;\nEND;\nSELECT 1;',
      expected: ['CREATE TEMP TRIGGER t AFTER INSERT ON a BEGIN\n  INSERT INTO b VALUES (new.x);\n  UPDATE c SET n = CASE WHEN 1 THEN 2 END;\nEND', 'SELECT 1'],
    },
    { case: 'CREATE of other objects and keyword-like names', script: 'CREATE TABLE trigger_end (temp);\nCREATE INDEX i ON trigger_end (temp);', expected: ['CREATE TABLE trigger_end (temp)', 'CREATE INDEX i ON trigger_end (temp)'] },
    { case: 'CRLF line ends', script: 'SELECT 1;\r\nSELECT 2;\r\n', expected: ['SELECT 1', 'SELECT 2'] },
    { case: 'an unterminated text runs to the end', script: "SELECT 1;\nINSERT INTO a VALUES ('open;\n", expected: ['SELECT 1', "INSERT INTO a VALUES ('open;"] },
    { case: 'nothing but white space', script: ' \n\t', expected: [] },
  ])('$case', ({ script, expected }) => {
    // The exact text matters: outer white space and the closing ";" go, while comments before or
    // inside a statement stay with it.
    expect(splitSqlScript(script)).toEqual(expected);
  });
});

describe('statement kinds', () => {
  it.each([
    { sql: '  -- note\n select * from a', keyword: 'SELECT', read: true, rows: true, control: false, insert: false },
    { sql: '/* x */ INSERT INTO a VALUES (1)', keyword: 'INSERT', read: false, rows: false, control: false, insert: true },
    { sql: 'replace into a values (1)', keyword: 'REPLACE', read: false, rows: false, control: false, insert: true },
    { sql: 'WITH x AS (SELECT 1) SELECT * FROM x', keyword: 'WITH', read: false, rows: true, control: false, insert: false },
    { sql: 'PRAGMA table_info(a)', keyword: 'PRAGMA', read: false, rows: true, control: false, insert: false },
    { sql: 'begin transaction', keyword: 'BEGIN', read: false, rows: false, control: true, insert: false },
    { sql: 'END', keyword: 'END', read: false, rows: false, control: true, insert: false },
    { sql: '(SELECT 1)', keyword: '', read: false, rows: false, control: false, insert: false },
  ])('$sql', ({ sql, keyword, read, rows, control, insert }) => {
    expect(leadingKeyword(sql)).toBe(keyword);
    expect(isPlainRead(sql)).toBe(read);
    // This looks past a leading WITH to the main keyword, so a WITH query returns rows although
    // its plain-read answer is no.
    expect(returnsRows(sql)).toBe(rows);
    expect(isTransactionControl(sql)).toBe(control);
    // REPLACE counts as an insert, since it also yields a row id for the result set.
    expect(isInsert(sql)).toBe(insert);
  });
});

describe('what a read-only transaction may run', () => {
  // The quoted name "a(b" is a single token, so its bracket does not raise the depth; if it did,
  // the depth would never return to 0 and the answer would be WITH. In the recursive case VALUES
  // and SELECT lie at depth 1, so DELETE is the first keyword found at depth 0.
  it.each([
    { sql: 'WITH "a(b" AS (SELECT 1), c (x) AS (SELECT 2) SELECT * FROM c', main: 'SELECT', reads: true },
    { sql: 'WITH RECURSIVE n (x) AS (VALUES (1) UNION ALL SELECT x + 1 FROM n LIMIT 3) DELETE FROM t WHERE id IN n', main: 'DELETE', reads: false },
    // an unquoted name that is also a keyword: refused rather than guessed
    { sql: 'WITH replace AS (SELECT 1) SELECT * FROM replace', main: 'REPLACE', reads: false },
    { sql: 'WITH x AS (SELECT 1)', main: 'WITH', reads: false },
    { sql: 'EXPLAIN DELETE FROM t', main: 'EXPLAIN', reads: true },
    { sql: 'PRAGMA user_version;', main: 'PRAGMA', reads: true },
    { sql: '/* c */ PRAGMA main . table_info ( "t" )', main: 'PRAGMA', reads: true },
    { sql: 'PRAGMA optimize', main: 'PRAGMA', reads: false },
    { sql: 'PRAGMA wal_checkpoint(TRUNCATE)', main: 'PRAGMA', reads: false },
    { sql: "PRAGMA table_info('a=b')", main: 'PRAGMA', reads: true },
    { sql: 'DETACH extra', main: 'DETACH', reads: false },
  ])('$sql', ({ sql, main, reads }) => {
    expect(statementKeyword(sql)).toBe(main);
    // EXPLAIN DELETE passes because SQLite then describes the statement without running it.
    expect(readsOnly(sql)).toBe(reads);
  });
});

describe('whether a script may hold BEGIN, COMMIT and the like', () => {
  // In the case with a note and a blank line, the search steps back from COMMIT over the line
  // breaks, finds "--" in the line before and answers yes. The END in "weekend" follows a letter,
  // so it does not count.
  it.each([
    { script: "INSERT INTO a VALUES ('commit');\nUPDATE a SET x = 'rollback; or not';\n-- COMMIT\nSELECT 1", may: false },
    { script: 'SELECT 1;\n/* note */ commit;', may: true },
    { script: 'Begin transaction;\nSELECT 1;', may: true },
    { script: 'SELECT 1;END', may: true },
    { script: "SELECT 'the weekend ends';\nSELECT 2 -- the end\n", may: false },
    { script: 'SELECT 1; -- note\n\n  COMMIT', may: true },
    { script: 'SELECT 1;\n  -- a comment; then\n  savepoint x;', may: true },
    // a value that only looks like one, and a trigger body's END: yes, never wrongly no
    { script: "INSERT INTO a VALUES ('x;\nrelease')", may: true },
    { script: 'CREATE TRIGGER t AFTER INSERT ON a BEGIN SELECT 1; END;', may: true },
  ])('$script: $may', ({ script, may }) => {
    // A needless yes costs only the slower run statement by statement. A wrong no would run the
    // script whole, and a COMMIT in it would end the transaction around it.
    expect(mayControlTransactions(script)).toBe(may);
  });
});
