// Settings cookies for pages whose engine keeps no cookies for their scheme: the same names, kept in
// the origin's local storage instead.
import { cookie_settings, document_cookie_jar, Cookie_jar } from './helpers';

const PROBE = 'cookie_probe';

export function storage_cookie_jar(storage: Storage): Cookie_jar {
  return {
    read: (name) => storage.getItem(name),
    write: (name, text) => storage.setItem(name, text),
  };
}

function cookies_work(): boolean {
  try {
    if (!navigator.cookieEnabled) return false;
    const token = String(Date.now());
    document_cookie_jar.write(PROBE, token);
    const ok = document_cookie_jar.read(PROBE) === token;
    document.cookie = PROBE + '=; max-age=0; path=/';
    return ok;
  } catch {
    return false;
  }
}

/** Chooses where settings go: the cookie store when it works, else local storage. */
export function choose_cookie_jar(): 'cookies' | 'storage' {
  if (cookies_work()) return 'cookies';
  try {
    cookie_settings.jar = storage_cookie_jar(window.localStorage);
    return 'storage';
  } catch {
    return 'cookies';
  }
}
