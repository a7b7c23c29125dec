/*
 * Runs the sweep of unused pictures over a temporary folder and an in-memory database, one file
 * per case. Each case backdates its file, opens a `FileStore` on the folder, gathers the names
 * that records mention and sweeps with a grace of 24 hours. Whether the file still exists
 * afterwards is the result.
 */
import { existsSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../../db/database.ts';
import { sqlOver } from '../../db/sql.ts';
import { LocalObjectStore } from '../../storage/local-store.ts';
import { FileStore } from './file-store.ts';
import { referencedPictures, sweepPictures } from './file-sweep.ts';

const HOUR = 60 * 60 * 1000;

describe('removing uploads no record uses', () => {
  it.each([
    ['named by an account picture, old', 'a'.repeat(32) + '.jpg', 48, true],
    ['named by a chat message, old', 'b'.repeat(32) + '.png', 48, true],
    ['named by nothing, old', 'c'.repeat(32) + '.jpg', 48, false],
    ['named by nothing, within the grace period', 'd'.repeat(32) + '.webp', 1, true],
    ['a temporary upload left over', '.upload-0123456789abcdef', 48, false],
    ['a file of another kind', 'notes.txt', 48, true],
  ])('a file %s is %s', async (_case, name, ageHours, kept) => {
    const dir = mkdtempSync(join(tmpdir(), 'mirelon-sweep-'));
    const db = openDatabase(':memory:');
    migrate(db);
    db.prepare("INSERT INTO users (id, email, fullname, avatar_url) VALUES (1, 'a@b.vn', 'A', ?)").run(
      `/files/${'a'.repeat(32)}.jpg`,
    );
    db.prepare("INSERT INTO users (id, email, fullname) VALUES (2, 'c@d.vn', 'C')").run();
    // Here the name sits inside a complete address inside JSON text, so it is found only because
    // the text is searched for the pattern, not compared as a whole.
    db.prepare('INSERT INTO chat_messages (from_user_id, to_user_id, message, sent_at) VALUES (1, 2, ?, 1)').run(
      JSON.stringify({ messageType: 'product', data: { image: `http://localhost:8080/files/${'b'.repeat(32)}.png` } }),
    );
    const path = join(dir, name);
    writeFileSync(path, 'x');
    const at = new Date(Date.now() - ageHours * HOUR);
    // The sweep judges age by modification time: 48 hours falls before the 24-hour cutoff, 1 hour
    // does not, so the unnamed webp stays.
    utimesSync(path, at, at);
    // One folder serves as object store and scratch folder, so both passes of `removeUnused` meet
    // the file.
    const store = await FileStore.open(new LocalObjectStore(dir), dir);
    await sweepPictures(store, await referencedPictures(sqlOver(db)), 24 * HOUR);
    expect(existsSync(path)).toBe(kept);
    db.close();
  });
});
