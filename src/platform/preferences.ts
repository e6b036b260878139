/** Key-value preferences of the phone (text values). */
export interface Preferences {
  /**
   * Resolves to null for a key with no value; an empty text counts as a stored value.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Keeps the values in a Map filled from a copy of `initial`. The returned `data` is that live Map,
 * so a test can inspect or change what is stored without going through the methods.
 */
export function memoryPreferences(initial: Record<string, string> = {}): Preferences & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

/**
 * Preferences read through a cache, with the stored text checked against the type asked for: a value
 * stored in another type throws. `reload` forgets the cache, for values another context may have written.
 */
export interface TypedPreferences {
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  reload(): Promise<void>;
}

export class PreferenceTypeError extends Error {
  constructor(key: string, wanted: string) {
    super(`preference ${key} is not stored as ${wanted}`);
    this.name = 'PreferenceTypeError';
  }
}

export function typedPreferences(preferences: Preferences): TypedPreferences {
  const cache = new Map<string, string | null>();
  const raw = async (key: string): Promise<string | null> => {
    // A missing key is cached as null, so `has` rather than the value decides whether the store is
    // asked again.
    if (!cache.has(key)) cache.set(key, await preferences.get(key));
    return cache.get(key) ?? null;
  };
  const write = async (key: string, value: string): Promise<void> => {
    // The store comes first: if it rejects, the cache keeps its old state instead of showing a
    // value that was not saved.
    await preferences.set(key, value);
    cache.set(key, value);
  };
  return {
    async getBool(key) {
      const text = await raw(key);
      if (text === null) return null;
      if (text === 'true' || text === 'false') return text === 'true';
      throw new PreferenceTypeError(key, 'a flag');
    },
    async getInt(key) {
      const text = await raw(key);
      if (text === null) return null;
      // "1.5" and "9007199254740993" (beyond the safe range) both throw. "-0" passes, and adding 0
      // turns the resulting -0 into plain 0.
      if (/^-?\d+$/.test(text) && Number.isSafeInteger(Number(text))) return Number(text) + 0;
      throw new PreferenceTypeError(key, 'a whole number');
    },
    getString: raw,
    setBool: (key, value) => write(key, value ? 'true' : 'false'),
    // The fraction is dropped towards zero: 7.9 is stored as "7" and -7.9 as "-7".
    setInt: (key, value) => write(key, String(Math.trunc(value))),
    setString: write,
    async remove(key) {
      await preferences.remove(key);
      cache.set(key, null);
    },
    async reload() {
      cache.clear();
    },
  };
}
