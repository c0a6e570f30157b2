// A start with a stored session sends its first request through the client, a file of its own that the
// log-in page does without. The page asks for that file from its first moment, beside the entry's, when the
// plain store says "remember me": not once the entry has downloaded and begun to run. A plain yes or no,
// read by a classic script in the page, since the entry's own code comes too late for it.
import type { Plugin } from 'vite';
import { builtPageTags } from './page_tags';

/** The client's file (scripts/holders_chunk.ts names it). */
const SESSION_FILE = 'session_api';
/** Where the browser's plain store keeps "remember me" (LocalStoragePreferences, PreferenceKeys.autoLogin). */
const REMEMBER_ME = 'tarvelo.AUTOLOGIN';

export interface ScriptTag {
  tag: 'script';
  children: string;
  injectTo: 'head-prepend';
}

/**
 * The page's script that preloads `fileName` (built, under the base path `base`) when "remember me" is
 * stored; none when the build has no such file.
 */
export function sessionPreloadTag(fileName: string | undefined, base: string): ScriptTag[] {
  if (fileName === undefined) return [];
  const root = base.endsWith('/') ? base : `${base}/`;
  const key = JSON.stringify(REMEMBER_ME);
  const href = JSON.stringify(`${root}${fileName}`);
  // First in the page: a classic script after a stylesheet would wait for it. In CORS mode like the entry's
  // own module preloads, so the module is the one the import finds. A blocked
  // storage leaves the file to the import.
  const children =
    `try{if(localStorage.getItem(${key})==="true"){var l=document.createElement("link");` +
    `l.rel="modulepreload";l.crossOrigin="";l.href=${href};document.head.appendChild(l)}}catch(e){}`;
  return [{ tag: 'script', children, injectTo: 'head-prepend' }];
}

export function sessionPreload(): Plugin {
  return builtPageTags('tarvelo-session-preload', (files, base, path) => {
    // The app's page only: the app link's page hands over to a running app and sends nothing.
    if (path !== '/index.html') return [];
    const file = Object.values(files).find((each) => each.type === 'chunk' && each.name === SESSION_FILE);
    return sessionPreloadTag(file?.fileName, base);
  });
}
