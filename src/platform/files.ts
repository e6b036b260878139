/**
 * The app-support folder. Paths are relative to it and use "/".
 *
 * `rename` replaces the target, but not atomically. On Android the Filesystem plugin deletes the
 * target before it renames, so a crash between the two leaves "x.tmp" alone, with no "x": readers
 * that find "x" missing take a whole "x.tmp" instead (the offline store does). In the browser files
 * live in IndexedDB, where there is no rename: we write the target and then delete the source, so
 * a crash between the two leaves both the new target and the source; each single write there is
 * atomic, so readers of "x" see either the old or the new content, and a stray "x.tmp" may remain,
 * which writers overwrite.
 */
export interface AppFiles {
  /** Creates the folder and its parents; an existing folder is fine. */
  mkdirp(path: string): Promise<void>;
  /** The file's text, or null when there is no such file. */
  readText(path: string): Promise<string | null>;
  writeText(path: string, text: string): Promise<void>;
  /**
   * Where the storage can replace a file's text in one step (a crash leaves the old text or the
   * new, never a mix): does that. Storage without it writes a ".tmp" file and renames it.
   */
  writeTextAtomic?(path: string, text: string): Promise<void>;
  /** Moves `from` over `to`, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Names of the entries directly in a folder; empty when the folder is missing. */
  list(path: string): Promise<string[]>;
  /** Deletes a file; a missing file is fine. */
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '' : path.slice(0, i);
}

/**
 * In-memory files for tests. `crashBeforeRename` simulates the process dying after a ".tmp" was
 * written and before it replaced its target: the next rename throws and leaves both files.
 * `crashInRename` simulates Android's rename dying after it deleted the target: only the ".tmp" stays.
 */
export function memoryFiles(): AppFiles & {
  files: Map<string, string>;
  crashBeforeRename: boolean;
  crashInRename: boolean;
  failWrites: boolean;
} {
  const files = new Map<string, string>();
  const dirs = new Set<string>(['']);
  const fake = {
    files,
    crashBeforeRename: false,
    crashInRename: false,
    failWrites: false,
    async mkdirp(path: string) {
      let p = path.replace(/\/+$/, '');
      while (p && !dirs.has(p)) {
        dirs.add(p);
        p = parentOf(p);
      }
    },
    async readText(path: string) {
      return files.has(path) ? (files.get(path) as string) : null;
    },
    async writeText(path: string, text: string) {
      if (fake.failWrites) throw new Error('disk full');
      if (!dirs.has(parentOf(path))) throw new Error(`no folder for ${path}`);
      files.set(path, text);
    },
    async rename(from: string, to: string) {
      if (fake.crashBeforeRename) throw new Error('crashed before rename');
      if (fake.crashInRename) {
        files.delete(to);
        throw new Error('crashed in rename');
      }
      const text = files.get(from);
      if (text === undefined) throw new Error(`no file ${from}`);
      files.set(to, text);
      files.delete(from);
    },
    async list(path: string) {
      const prefix = path ? `${path.replace(/\/+$/, '')}/` : '';
      const names = new Set<string>();
      for (const key of [...files.keys(), ...dirs]) {
        if (key && key.startsWith(prefix)) {
          const rest = key.slice(prefix.length);
          if (rest) names.add(rest.split('/')[0]);
        }
      }
      return [...names].sort();
    },
    async remove(path: string) {
      files.delete(path);
    },
    async exists(path: string) {
      return files.has(path) || dirs.has(path);
    },
  };
  return fake;
}
