/*
 * Runs the IndexedDB file store against the Filesystem plugin's web class, both working on the
 * same database. The cases cover records exchanged in both directions, refused operations that
 * leave stored data alone, lenient answers for missing paths, and the grouping of reads into
 * transactions. The store is emptied before each case because the database outlives a single test.
 */
import { beforeEach, expect, it } from 'vitest';
import { Directory, Encoding } from '@capacitor/filesystem';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import { browserFiles } from './files.browser';

beforeEach(async () => {
  await new FilesystemWeb().clear();
});

it('keeps files as the plugin keeps them, so what either wrote the other reads', async () => {
  const plugin = new FilesystemWeb();
  await plugin.mkdir({ path: 'offline', directory: Directory.Data, recursive: true });
  await plugin.writeFile({ path: 'offline/outbox.json', directory: Directory.Data, data: '[1]', encoding: Encoding.UTF8 });

  const files = browserFiles();
  await files.mkdirp('offline');
  expect(await files.readText('offline/outbox.json')).toBe('[1]');
  await files.writeText('offline/meta.json.tmp', '{"seq":2}');
  await files.rename('offline/meta.json.tmp', 'offline/meta.json');
  // The renamed file appears only under its new name, and the names come back sorted although
  // outbox.json was stored first.
  expect(await files.list('offline')).toEqual(['meta.json', 'outbox.json']);

  const read = await plugin.readFile({ path: 'offline/meta.json', directory: Directory.Data, encoding: Encoding.UTF8 });
  expect(read.data).toBe('{"seq":2}');
  expect(await files.readText('offline/meta.json.tmp')).toBeNull();

  // The method is optional in AppFiles, hence the `?.`; were it absent, nothing would be written
  // and the read below would fail.
  await files.writeTextAtomic?.('offline/index.json', '{}');
  const index = await plugin.readFile({ path: 'offline/index.json', directory: Directory.Data, encoding: Encoding.UTF8 });
  expect(index.data).toBe('{}');
});

// In both cases the check throws before any put: the write finds no parent folder, and the rename
// finds no source, so its target 'offline/x' keeps its text.
it.each([
  ['a file in a missing folder', (f: ReturnType<typeof browserFiles>) => f.writeText('none/x.json', '1')],
  ['renaming a missing file', (f: ReturnType<typeof browserFiles>) => f.rename('offline/nothing', 'offline/x')],
])('refuses %s and changes nothing', async (_, act) => {
  const files = browserFiles();
  await files.mkdirp('offline');
  await files.writeText('offline/x', 'kept');
  await expect(act(files)).rejects.toThrow();
  expect(await files.readText('offline/x')).toBe('kept');
  expect(await files.exists('none')).toBe(false);
});

it('answers missing files and folders without failing', async () => {
  const files = browserFiles();
  expect(await files.readText('offline/none.json')).toBeNull();
  expect(await files.list('nowhere')).toEqual([]);
  await files.remove('offline/none.json');
  await files.mkdirp('a/b');
  // The repeat finds the directory in a lookup and returns without a read-write transaction.
  await files.mkdirp('a/b');
  expect(await files.exists('a/b')).toBe(true);
});

it('answers reads asked for together from one transaction, in order with the writes around them', async () => {
  const files = browserFiles();
  await files.mkdirp('offline');
  await files.writeText('offline/a', 'old');
  const opened = { count: 0 };
  const original = IDBDatabase.prototype.transaction;
  // Counts transactions by wrapping the prototype method; the set-up writes above were awaited, so
  // they are not included.
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
    opened.count += 1;
    return original.apply(this, args);
  };
  try {
    // Nothing is awaited between these calls. The four lookups queue up, writeText sends them off
    // before its own transaction, and the last read starts a new queue, so it sees 'new' while the
    // first sees 'old'.
    const before = files.readText('offline/a');
    const together = [files.readText('offline/missing'), files.exists('offline'), files.readText('offline/a.tmp')];
    const write = files.writeText('offline/a', 'new');
    const after = files.readText('offline/a');
    expect(await Promise.all([before, ...together, write, after])).toEqual(['old', null, true, null, undefined, 'new']);
    // The four reads before the write, the write, the read after it.
    expect(opened.count).toBe(3);
  } finally {
    // The prototype is shared, so it is restored even when an expectation fails.
    IDBDatabase.prototype.transaction = original;
  }
});
