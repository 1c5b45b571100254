// The page-global namespace `halvorn` that every document module publishes itself on.
// Modules reach each other through it at call time, so that each script may be bundled alone
// and still share the one module state of the page.
import type * as browser from './browser';
import type * as utilities from './utilities';
import type * as units from './units';
import type * as math from './math';
import type * as history from './history';
import type * as draw from './draw';
import type { pathModule } from './pathmodule';
import type * as select from './select';
import type * as sanitize from './sanitize';
import type * as transformlist from './transformlist';

export interface Halvorn {
  browser: browser.BrowserProbes;
  utilities: typeof utilities;
  units: typeof units;
  math: typeof math;
  history: typeof history;
  draw: typeof draw;
  path: typeof pathModule;
  select: typeof select;
  sanitize: typeof sanitize;
  transformlist: typeof transformlist;
  [other: string]: unknown;
}

/** The page's namespace object, made on first use. */
export function halvorn(): Halvorn {
  const g = globalThis as unknown as { halvorn?: Halvorn };
  if (!g.halvorn) g.halvorn = {} as Halvorn;
  return g.halvorn;
}

/** Publishes a module under its name; loading a script twice replaces it by an equal one. */
export function publish<K extends keyof Halvorn>(name: K, module: Halvorn[K]): void {
  halvorn()[name] = module;
}

/** The DOM library of the page, when one is loaded. */
export interface DomLibrary {
  (elem: Element): { data(key: string): unknown };
  fn: { attr: (...args: unknown[]) => unknown };
}
export function domLibrary(): DomLibrary | undefined {
  return (globalThis as unknown as { jQuery?: DomLibrary }).jQuery;
}
