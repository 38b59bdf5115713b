// @vitest-environment node
import type { Database } from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { runScriptOn } from './SqlJsScript';
import { loadSqlJs } from './sqlJsLoader';

/**
 * Runs scripts through runScriptOn on a real sql.js database and checks, for each case, the
 * returned number of failures, the rows left in the table and that the transaction has ended. The
 * cases cover both ways through the runner: a script run whole, and one run statement by statement
 * under savepoints.
 */
let db: Database;

beforeEach(async () => {
  const SQL = await loadSqlJs();
  db = new SQL.Database();
  // UNIQUE on v supplies the conflicts: a second 'a' fails. The ids ascend with the inserts, so
  // ordering by id shows the order the statements took effect.
  db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT UNIQUE)');
});

function values(): unknown[] {
  // sql.js returns no result set at all for a query without rows, hence the fallback to an empty
  // list.
  return (db.exec('SELECT v FROM t ORDER BY id')[0]?.values ?? []).map((row) => row[0]);
}

describe('a script run on sql.js', () => {
  // INSERT OR FAIL would keep its 'a' when 'b' conflicts; the savepoint removes it. INSERT OR
  // ROLLBACK ends the transaction, so 'a' and 'b' are run again before 'c'. In the
  // transaction-control case, five refused statements and the missing table make 6.
  it.each([
    {
      case: 'every statement good: all kept, in order',
      script: "INSERT INTO t (v) VALUES ('a');\nUPDATE t SET v = 'b' WHERE v = 'a';\nINSERT INTO t (v) VALUES ('c');\n",
      values: ['b', 'c'],
      failed: 0,
    },
    {
      case: 'a failing statement passed over, those before and after it kept',
      script: "INSERT INTO t (v) VALUES ('a');\nINSERT INTO missing VALUES (1);\nINSERT INTO t (v) VALUES ('a');\nINSERT INTO t (v) VALUES ('b');\n",
      values: ['a', 'b'],
      failed: 2,
    },
    {
      case: 'a statement that failed part-way is undone whole',
      script: "INSERT INTO t (v) VALUES ('b');\nINSERT OR FAIL INTO t (v) VALUES ('a'), ('b'), ('c');\nINSERT INTO t (v) VALUES ('d');\n",
      values: ['b', 'd'],
      failed: 1,
    },
    {
      case: 'a conflict that rolls the whole transaction back takes only itself',
      script: "INSERT INTO t (v) VALUES ('a');\nINSERT INTO t (v) VALUES ('b');\nINSERT OR ROLLBACK INTO t (v) VALUES ('a');\nINSERT INTO t (v) VALUES ('c');\n",
      values: ['a', 'b', 'c'],
      failed: 1,
    },
    {
      case: 'transaction statements are refused: a ROLLBACK undoes nothing, a COMMIT ends nothing',
      script: "INSERT INTO t (v) VALUES ('a');\nROLLBACK;\nBEGIN;\nINSERT INTO t (v) VALUES ('b');\nCOMMIT;\nSAVEPOINT statement;\nRELEASE statement;\nINSERT INTO missing VALUES (1);\nINSERT INTO t (v) VALUES ('c');\n",
      values: ['a', 'b', 'c'],
      failed: 6,
    },
    {
      case: 'a text value that only looks like a COMMIT',
      script: "INSERT INTO t (v) VALUES ('x;\nCOMMIT;');\nINSERT INTO t (v) VALUES ('y');\n",
      values: ['x;\nCOMMIT;', 'y'],
      failed: 0,
    },
    {
      case: 'a trigger that asks for a rollback takes only its statement',
      script:
        "CREATE TRIGGER no_z BEFORE INSERT ON t WHEN new.v = 'z' BEGIN SELECT RAISE(ROLLBACK, 'no z'); END;\nINSERT INTO t (v) VALUES ('a');\nINSERT INTO t (v) VALUES ('z');\nINSERT INTO t (v) VALUES ('b');\n",
      values: ['a', 'b'],
      failed: 1,
    },
  ])('$case', ({ script, values: expected, failed }) => {
    // A failing statement is counted, not thrown. The script has to run before the rows are read.
    expect(runScriptOn(db, script)).toBe(failed);
    expect(values()).toEqual(expected);
    // The script's transaction has ended: the connection takes a new one.
    expect(() => db.run('BEGIN; COMMIT')).not.toThrow();
  });
});
