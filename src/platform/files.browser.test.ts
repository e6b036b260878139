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
  expect(await files.list('offline')).toEqual(['meta.json', 'outbox.json']);

  const read = await plugin.readFile({ path: 'offline/meta.json', directory: Directory.Data, encoding: Encoding.UTF8 });
  expect(read.data).toBe('{"seq":2}');
  expect(await files.readText('offline/meta.json.tmp')).toBeNull();

  await files.writeTextAtomic?.('offline/index.json', '{}');
  const index = await plugin.readFile({ path: 'offline/index.json', directory: Directory.Data, encoding: Encoding.UTF8 });
  expect(index.data).toBe('{}');
});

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
  await files.mkdirp('a/b');
  expect(await files.exists('a/b')).toBe(true);
});
