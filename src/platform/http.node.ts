import { CookieJar as ToughCookieJar } from 'tough-cookie';
import type { AppFiles } from './files';
import { appUserAgent, type HttpTransport } from './http';
import { fetchPost, type FetchOptions } from './http.fetch';

/**
 * Node (tests and tools): global fetch with a cookie jar of our own, kept as one file in the given
 * folder of `files`. Session cookies are written too, so they survive a restart as on the phone.
 */
export function nodeHttp(files: AppFiles, options: FetchOptions = {}): (cookieFolder: string) => Promise<HttpTransport> {
  return async (cookieFolder) => {
    const path = `${cookieFolder}/jar.json`;
    await files.mkdirp(cookieFolder);
    const jar = await loadJar(files, path);
    let writing: Promise<void> = Promise.resolve();
    const save = (): Promise<void> => {
      // One write at a time, each carrying the whole jar, so the last one holds every change.
      writing = writing.catch(() => undefined).then(async () => {
        const text = JSON.stringify(await jar.serialize());
        await files.writeText(`${path}.tmp`, text);
        await files.rename(`${path}.tmp`, path);
      });
      return writing;
    };
    return {
      async post(request) {
        const cookie = await jar.getCookieString(request.url);
        return fetchPost(request, { ...options, credentials: 'omit' }, {
          extraHeaders: { ...(cookie ? { Cookie: cookie } : {}), 'User-Agent': appUserAgent },
          async onResponse(response) {
            const received = response.headers.getSetCookie();
            for (const line of received) await jar.setCookie(line, request.url, { ignoreError: true });
            if (received.length > 0) await save();
          },
        });
      },
      cookieJar: {
        async clear() {
          await jar.removeAllCookies();
          await save();
        },
      },
    };
  };
}

async function loadJar(files: AppFiles, path: string): Promise<ToughCookieJar> {
  const text = await files.readText(path).catch(() => null);
  if (text === null) return new ToughCookieJar();
  try {
    return await ToughCookieJar.deserialize(text);
  } catch {
    // A broken jar file costs a new session, nothing more.
    return new ToughCookieJar();
  }
}
