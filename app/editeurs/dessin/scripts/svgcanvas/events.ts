// The engine's events and its extensions.

export type EventName = 'selected' | 'transition' | 'changed' | 'exported' | 'zoomed' | 'contextset' | 'extension_added' | string;
export type Handler = (win: Window, arg: unknown) => unknown;

/** One handler per event name; `bind` returns the one it replaces. */
export class Events {
  private handlers = new Map<string, Handler>();
  bind(name: EventName, handler: Handler | null | undefined): Handler | undefined {
    const old = this.handlers.get(name);
    if (typeof handler === 'function') this.handlers.set(name, handler);
    else this.handlers.delete(name);
    return old;
  }
  call(name: EventName, arg?: unknown): unknown {
    const f = this.handlers.get(name);
    return f ? f(window, arg) : undefined;
  }
}

export interface MouseDownOptions {
  event: MouseEvent;
  start_x: number;
  start_y: number;
  selectedElements: (Element | null)[];
}
export interface MouseMoveOptions { event: MouseEvent; mouse_x: number; mouse_y: number }
export interface MouseUpOptions { event: MouseEvent; mouse_x: number; mouse_y: number }
export interface MouseUpResult { keep?: boolean; element?: Element | null; started?: boolean }

export interface CanvasExtension {
  name?: string;
  callback?(): void;
  mouseDown?(opts: MouseDownOptions): { started?: boolean } | void | null | undefined;
  mouseMove?(opts: MouseMoveOptions): void;
  mouseUp?(opts: MouseUpOptions): MouseUpResult | void | null | undefined;
  [hook: string]: unknown;
}

/** The extensions by name, in the order they were added. */
export class Extensions {
  private byName = new Map<string, CanvasExtension>();

  add(name: string, factory: unknown): CanvasExtension | null {
    if (typeof name !== 'string' || this.byName.has(name)) {
      console.error(`An extension named "${String(name)}" is already there.`);
      return null;
    }
    if (typeof factory !== 'function') {
      console.error(`The extension "${name}" has no factory.`);
      return null;
    }
    let ext: unknown;
    try {
      ext = (factory as () => unknown)();
    } catch (e) {
      console.error(`The extension "${name}" failed to start:`, e);
      return null;
    }
    if (!ext || typeof ext !== 'object') return null;
    (ext as CanvasExtension).name ??= name;
    this.byName.set(name, ext as CanvasExtension);
    return ext as CanvasExtension;
  }

  get(name: string): CanvasExtension | undefined {
    return this.byName.get(name);
  }

  /**
   * Calls the hook on every extension that has it. One that throws is reported on the console and the
   * others still run. With `all`, the list of the results; otherwise the last result.
   */
  run(hook: string, arg?: unknown, all?: boolean): unknown {
    const results: unknown[] = [];
    for (const [name, ext] of this.byName) {
      const f = ext[hook];
      if (typeof f !== 'function') continue;
      try {
        results.push(f.call(ext, arg));
      } catch (e) {
        console.error(`The extension "${name}" failed in ${hook}:`, e);
      }
    }
    return all ? results : results[results.length - 1];
  }
}
