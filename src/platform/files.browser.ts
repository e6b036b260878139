import type { AppFiles } from './files';

// The database, store and record shape of the Capacitor Filesystem plugin's web storage, so files
// written by either are read by both. Each operation here is one IndexedDB transaction, so a
// rename is atomic; reads asked for together share one.
const dbName = 'Disc';
const storeName = 'FileStorage';
const root = '/DATA';

interface Entry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  size: number;
  ctime: number;
  mtime: number;
  content?: string | Blob;
}

function fullPath(path: string): string {
  const clean = path.replace(/^\/+|\/+$/g, '');
  return clean === '' ? root : `${root}/${clean}`;
}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('aborted'));
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(storeName)) {
        db.createObjectStore(storeName, { keyPath: 'path' }).createIndex('by_folder', 'folder');
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

// One database for the page, opened once.
let db: Promise<IDBDatabase> | null = null;

/**
 * Starts opening the database. Called before the rest of the app's code is evaluated, so the
 * browser opens it meanwhile and start-up does not wait for it afterwards.
 */
export function openBrowserFiles(): void {
  db ??= openDb().catch((error: unknown) => {
    db = null;
    throw error;
  });
  db.catch(() => undefined);
}

/** Files of a browser tab, in IndexedDB. */
export function browserFiles(): AppFiles {
  const transact = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> => {
    openBrowserFiles();
    const tx = (await (db as Promise<IDBDatabase>)).transaction(storeName, mode);
    // A failed step aborts the whole transaction, so nothing of it is kept; the step's own error is the one reported.
    const outcome = work(tx.objectStore(storeName)).then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => {
        try {
          tx.abort();
        } catch {
          // Already finished.
        }
        return { ok: false as const, error };
      },
    );
    const txError = await finished(tx).then(
      () => null,
      (error: unknown) => error ?? new Error('aborted'),
    );
    const result = await outcome;
    if (!result.ok) throw result.error;
    if (txError !== null) throw txError;
    return result.value;
  };
  const get = (store: IDBObjectStore, path: string) => done(store.get(path) as IDBRequest<Entry | undefined>);

  // Lookups asked for in the same moment share one transaction: opening the offline store asks for
  // ten entries at once. Any other operation first sends the waiting lookups off, so every
  // operation still starts in the order it was asked for.
  let waiting: Array<{ path: string; settle: (entry: Promise<Entry | undefined>) => void }> = [];
  const sendLookups = (): void => {
    if (waiting.length === 0) return;
    const lookups = waiting;
    waiting = [];
    const entries = transact('readonly', (store) => Promise.all(lookups.map((lookup) => get(store, lookup.path))));
    lookups.forEach((lookup, i) => lookup.settle(entries.then((found) => found[i])));
  };
  const lookUp = (path: string): Promise<Entry | undefined> =>
    new Promise((settle) => {
      if (waiting.length === 0) queueMicrotask(sendLookups);
      waiting.push({ path, settle });
    });
  const run = <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> => {
    sendLookups();
    return transact(mode, work);
  };

  // Creates every missing folder from the root down to `path`, within the caller's transaction.
  const makeFolders = async (store: IDBObjectStore, path: string): Promise<void> => {
    const parts = path.slice(root.length + 1).split('/').filter((p) => p !== '');
    let at = root;
    for (const part of parts) {
      at = `${at}/${part}`;
      const entry = await get(store, at);
      if (entry === undefined) {
        const now = Date.now();
        await done(store.put({ path: at, folder: folderOf(at), type: 'directory', size: 0, ctime: now, mtime: now }));
      } else if (entry.type !== 'directory') {
        throw new Error(`${at} is a file`);
      }
    }
  };

  const writeFile = (path: string, text: string): Promise<void> =>
    run('readwrite', async (store) => {
      const target = fullPath(path);
      const occupied = await get(store, target);
      if (occupied?.type === 'directory') throw new Error(`${path} is a folder`);
      const folder = folderOf(target);
      if (folder !== root && (await get(store, folder)) === undefined) throw new Error(`no folder for ${path}`);
      const now = Date.now();
      await done(store.put({ path: target, folder, type: 'file', size: text.length, ctime: now, mtime: now, content: text }));
    });

  return {
    // A folder that is there already costs a read only: a read-write transaction would hold up the
    // reads asked for beside it until it commits.
    async mkdirp(path) {
      const there = await lookUp(fullPath(path));
      if (there?.type === 'directory') return;
      await run('readwrite', (store) => makeFolders(store, fullPath(path)));
    },
    async readText(path) {
      const entry = await lookUp(fullPath(path));
      if (entry === undefined) return null;
      if (entry.type === 'directory') throw new Error(`${path} is a folder`);
      const content = entry.content ?? '';
      return typeof content === 'string' ? content : await content.text();
    },
    writeText: (path, text) => writeFile(path, text),
    // A put is all-or-nothing, so this is the whole atomic write.
    writeTextAtomic: (path, text) => writeFile(path, text),
    rename: (from, to) =>
      run('readwrite', async (store) => {
        const source = await get(store, fullPath(from));
        if (source === undefined || source.type !== 'file') throw new Error(`no file ${from}`);
        const target = fullPath(to);
        if ((await get(store, target))?.type === 'directory') throw new Error(`${to} is a folder`);
        await done(store.put({ ...source, path: target, folder: folderOf(target), mtime: Date.now() }));
        await done(store.delete(source.path));
      }),
    list: (path) =>
      run('readonly', async (store) => {
        const folder = fullPath(path);
        const keys = (await done(store.index('by_folder').getAllKeys(IDBKeyRange.only(folder)))) as string[];
        return keys.map((key) => key.slice(folder.length + 1)).sort();
      }),
    remove: (path) =>
      run('readwrite', async (store) => {
        const target = fullPath(path);
        const entry = await get(store, target);
        if (entry === undefined) return;
        if (entry.type === 'directory') {
          const inside = await done(store.index('by_folder').count(IDBKeyRange.only(target)));
          if (inside > 0) throw new Error(`${path} is not empty`);
        }
        await done(store.delete(target));
      }),
    exists: async (path) => (await lookUp(fullPath(path))) !== undefined,
  };
}
