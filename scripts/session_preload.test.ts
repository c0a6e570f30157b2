import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../src/platform/preferences/memory_storage';
import { LocalStoragePreferences } from '../src/platform/preferences/plain_preferences';
import { PreferenceKeys } from '../src/utils/preferences_utils';
import { sessionPreload, sessionPreloadTag } from './session_preload';

const FILE = 'assets/session_api-Dm-9Li-m.js';

/** Runs the page's script over `storage` and gives the links it added. */
function linksAdded(script: string, storage: Storage | (() => never)): Record<string, string>[] {
  const links: Record<string, string>[] = [];
  const window = {
    document: {
      // A plain object is enough: the script only assigns properties, which can then be compared
      // as they are.
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => links.push(link) },
    },
  };
  // A getter, so that merely reading localStorage can throw, as it does in a browser that blocks
  // storage.
  Object.defineProperty(window, 'localStorage', {
    get: () => (typeof storage === 'function' ? storage() : storage),
  });
  // The object becomes the script's global scope, where its bare document and localStorage are
  // looked up.
  runInNewContext(script, window);
  return links;
}

/** A storage where the app's own plain store wrote "remember me" as `remembered` (or nothing). */
async function storageWith(remembered?: boolean): Promise<Storage> {
  const storage = new MemoryStorage();
  const plain = new LocalStoragePreferences(storage);
  if (remembered !== undefined) await plain.setBool(PreferenceKeys.autoLogin, remembered);
  // Written in each case, so "none" means a store without the key and not an empty one.
  await plain.setString(PreferenceKeys.locale, 'sk');
  return storage;
}

describe("the page's preload of the client for a stored session", () => {
  const [tag] = sessionPreloadTag(FILE, '/');

  it.each([
    ['a remembered session', true, 1],
    ['an ended one', false, 0],
    ['none', undefined, 0],
  ])('preloads the file, as a module in CORS mode, for %s', async (_what, remembered, count) => {
    const links = linksAdded(tag.children, await storageWith(remembered));
    expect(links).toHaveLength(count);
    for (const link of links)
      expect(link).toEqual({ rel: 'modulepreload', crossOrigin: '', href: `/${FILE}` });
  });

  it('leaves the file to the import where the storage refuses reads', () => {
    const blocked = () => {
      throw new Error('SecurityError');
    };
    expect(linksAdded(tag.children, blocked)).toEqual([]);
  });

  // The base "/app" has no closing slash, so one is added before the file's name.
  it('names the file under the base path, and writes nothing for a build without it', async () => {
    const [underApp] = sessionPreloadTag(FILE, '/app');
    expect(linksAdded(underApp.children, await storageWith(true))).toMatchObject([{ href: `/app/${FILE}` }]);
    expect(sessionPreloadTag(undefined, '/')).toEqual([]);
  });

  it.each([
    ['the app', '/index.html', 1],
    ["the app link's page", '/app-link.html', 0],
  ])('goes into the page of %s only', (_what, path, count) => {
    const plugin = sessionPreload();
    // Called without configResolved, so the base keeps its initial "/".
    const { handler } = plugin.transformIndexHtml as { handler: (...args: unknown[]) => unknown };
    const bundle = { [FILE]: { type: 'chunk', name: 'session_api', fileName: FILE } };
    expect(handler('', { path, bundle }) ?? []).toHaveLength(count);
  });
});
