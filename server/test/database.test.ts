import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import { MoneyDesk } from '../src/commerce/ledger.js';
import { startCheckpoints, WRITER_CHECKPOINT_PAGES } from '../src/db/checkpoints.js';
import { openDatabase, prepareDatabase } from '../src/db/index.js';

describe('database', () => {
  it('applies the schema once and opens an existing file unchanged', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-db-'));
    // The `nested` directory does not exist yet, so opening the file must also create its parent.
    const file = path.join(dir, 'nested', 'orvex.sqlite');
    const first = openDatabase(file);
    first
      .sqlite!.prepare("INSERT INTO memberships (name_en, name_ar, name_fr) VALUES ('Gold', 'ذهبية', 'Or')")
      .run();
    expect(first.sqlite!.pragma('journal_mode', { simple: true })).toBe('wal');
    first.close();
    const again = openDatabase(file);
    // A count of 1 shows that reopening kept the row. Foreign keys are checked on the second
    // connection because SQLite keeps that setting per connection, not in the file.
    expect(again.sqlite!.prepare('SELECT COUNT(*) FROM memberships').pluck().get()).toBe(1);
    expect(again.sqlite!.pragma('foreign_keys', { simple: true })).toBe(1);
    again.close();
    fs.rmSync(dir, { recursive: true });
  });

  it('refuses a file made with another version of a schema file', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-db-'));
    const file = path.join(dir, 'orvex.sqlite');
    const db = openDatabase(file);
    // Altering the stored checksum has the same effect as editing the schema file after the
    // database was made: the two no longer match.
    db.sqlite!.prepare("UPDATE schema_migrations SET checksum = 'old' WHERE name = '001-accounts.sql'").run();
    db.close();
    expect(() => openDatabase(file)).toThrow(/npm run seed -- --reset/);
    fs.rmSync(dir, { recursive: true });
  });

  it('enforces foreign keys', () => {
    const db = openDatabase(':memory:');
    expect(() =>
      db.sqlite!.prepare('INSERT INTO wallets (user_id, balance_cents) VALUES (999, 0)').run(),
    ).toThrow(/FOREIGN KEY/);
    db.close();
  });
});

describe('checkpoints away from the writing thread', () => {
  it("copy the WAL into the database file without the writer's help, and hand it back when they stop", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-ckpt-'));
    const file = path.join(dir, 'orvex.sqlite');
    const db = openDatabase(file);
    const failures: string[] = [];
    // Failures are collected rather than thrown, since they arise away from the test's own calls.
    // The empty list is asserted at the end.
    const checkpoints = startCheckpoints(db, (reason) => failures.push(reason));
    try {
      expect(db.sqlite!.pragma('wal_autocheckpoint', { simple: true })).toBe(WRITER_CHECKPOINT_PAGES);
      db.exec('CREATE TABLE bulk (x BLOB)');
      const before = fs.statSync(file).size;
      // About 1,500 pages: past SQLite's own threshold, far below the writer's.
      const insert = db.sqlite!.prepare('INSERT INTO bulk VALUES (randomblob(4000))');
      // 15 transactions of 100 rows make 1,500 rows at about one 4,096-byte page each, some 6.1
      // MB. That is why growth of 5,000,000 bytes is a fair sign that most of it was copied.
      for (let i = 0; i < 15; i++)
        db.transaction(() => {
          for (let j = 0; j < 100; j++) insert.run();
        });
      const deadline = Date.now() + 5000;
      // Polls because the copying runs on its own schedule. The deadline only ends the wait, and
      // the expectation after the loop decides.
      while (fs.statSync(file).size < before + 5_000_000 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(fs.statSync(file).size).toBeGreaterThan(before + 5_000_000);
      await checkpoints.stop();
      // 1000 pages is SQLite's own default, so after the stop the writing connection checkpoints
      // for itself again.
      expect(db.sqlite!.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
      expect(db.sqlite!.prepare('SELECT COUNT(*) FROM bulk').pluck().get()).toBe(1500);
      expect(failures).toEqual([]);
    } finally {
      // On the passing path this is the second call, so stopping twice has to be harmless. It is
      // here for a test that fails before the first.
      await checkpoints.stop();
      db.close();
      fs.rmSync(dir, { recursive: true });
    }
  });

  it('let the WAL start over under a steady stream of grouped commits, long before the writer would checkpoint', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-ckpt-'));
    const file = path.join(dir, 'orvex.sqlite');
    const db = openDatabase(file);
    db.exec('CREATE TABLE bulk (x BLOB)');
    const failures: string[] = [];
    // The low restart threshold of 200 pages makes the WAL due to start over many times within the
    // 9,000 pages written below.
    const checkpoints = startCheckpoints(db, (reason) => failures.push(reason), { restartPages: 200 });
    try {
      const desk = new MoneyDesk(db);
      const insert = db.sqlite!.prepare('INSERT INTO bulk VALUES (randomblob(4000))');
      // Once the thread has copied a first write into the file, it is surely running.
      const before = fs.statSync(file).size;
      db.transaction(() => {
        for (let i = 0; i < 100; i++) insert.run();
      });
      // Waits at most 100 times 50 ms, about five seconds, for the main file to grow.
      for (let tries = 0; fs.statSync(file).size <= before && tries < 100; tries++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // About 9,000 pages (a row takes one), below the writer's own threshold, in grouped commits
      // that follow one another without a pause, so that the thread never catches up by chance.
      for (let i = 0; i < 900; i++) {
        // Ten writes are handed to the desk together and awaited together, 900 times over. With
        // the 100 rows of the first write that makes the 9,100 counted next.
        await Promise.all(Array.from({ length: 10 }, () => desk.run(() => insert.run())));
      }
      expect(db.sqlite!.prepare('SELECT COUNT(*) FROM bulk').pluck().get()).toBe(9100);
      // The WAL file keeps the length of its longest run. Without the pauses it runs to the
      // writer's own threshold (10,000 pages, past the 9,100 written); with them a thread starved
      // by a busy machine has still kept it near 6,000, so the bound sits between the two.
      expect(fs.statSync(`${file}-wal`).size).toBeLessThan(8_000 * 4096);
      expect(failures).toEqual([]);
    } finally {
      await checkpoints.stop();
      db.close();
      fs.rmSync(dir, { recursive: true });
    }
  });

  it('leave a database in memory alone', async () => {
    const db = openDatabase(':memory:');
    // Started and stopped in one go: an in-memory database has no WAL file to copy, and its
    // setting must still be the default afterwards.
    await startCheckpoints(db, () => {}).stop();
    expect(db.sqlite!.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
    db.close();
  });
});

describe('a database that cannot be written', () => {
  it('stops the start with one clear line instead of refusing every write later', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-ro-'));
    const file = path.join(dir, 'orvex.sqlite');
    openDatabase(file).close();
    // The file is made properly first, so being read-only is the one thing wrong. The path is
    // escaped because it may hold characters with a meaning in a pattern, and the anchors with
    // `[^\n]+` allow a single line only.
    expect(() => prepareDatabase(new BetterSqlite3(file, { readonly: true }))).toThrow(
      new RegExp(
        `^The database ${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} cannot be written \\(SQLITE_READONLY\\): [^\\n]+$`,
      ),
    );
    // The refused start must leave the file usable: a normal open still works.
    expect(() => openDatabase(file).close()).not.toThrow();
    fs.rmSync(dir, { recursive: true });
  });
});
