/*
 * Implements AppFiles on the Capacitor Filesystem plugin, with every path kept under one
 * directory. Missing files and folders become null, an empty list or a quiet return, while other
 * read, list and delete errors pass on to the caller. Renaming is native on a phone and a read,
 * write and remove elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { AppFiles } from './files';

const directory = Directory.Data;

/**
 * Recognises absence by message text, ignoring case: 'No such file' matches 'no such'. An error
 * worded differently counts as a real failure and is rethrown by the callers.
 */
function isMissing(error: unknown): boolean {
  const text = String((error as { message?: unknown })?.message ?? error).toLowerCase();
  return text.includes('does not exist') || text.includes('not found') || text.includes('no such');
}

export function capacitorFiles(): AppFiles {
  // Named so that `rename` can call its sibling methods without relying on `this`.
  const files: AppFiles = {
    async mkdirp(path) {
      try {
        await Filesystem.mkdir({ path, directory, recursive: true });
      } catch (error) {
        // The web implementation throws when the folder already exists.
        const stat = await Filesystem.stat({ path, directory }).catch(() => null);
        if (!stat || stat.type !== 'directory') throw error;
      }
    },
    async readText(path) {
      try {
        const { data } = await Filesystem.readFile({ path, directory, encoding: Encoding.UTF8 });
        // The plugin's type allows a Blob as well as a string, so a Blob is decoded here.
        return typeof data === 'string' ? data : await data.text();
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async writeText(path, text) {
      await Filesystem.writeFile({ path, directory, data: text, encoding: Encoding.UTF8 });
    },
    async rename(from, to) {
      if (Capacitor.isNativePlatform()) {
        await Filesystem.rename({ from, to, directory, toDirectory: directory });
        return;
      }
      // The web plugin's rename deletes the source before it writes the target, so a crash in
      // between would lose the new content. Write the target first, then drop the source.
      const text = await files.readText(from);
      // Stops before the target is touched; an empty file gives '' and is still moved.
      if (text === null) throw new Error(`no file ${from}`);
      await files.writeText(to, text);
      await files.remove(from);
    },
    async list(path) {
      try {
        const { files: entries } = await Filesystem.readdir({ path, directory });
        return entries.map((e) => e.name).sort();
      } catch (error) {
        if (isMissing(error)) return [];
        throw error;
      }
    },
    async remove(path) {
      try {
        await Filesystem.deleteFile({ path, directory });
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },
    async exists(path) {
      // Any stat failure, not just a missing entry, answers false.
      return (await Filesystem.stat({ path, directory }).catch(() => null)) !== null;
    },
  };
  return files;
}
