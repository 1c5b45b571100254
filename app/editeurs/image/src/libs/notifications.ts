// Notification boxes of three kinds. Boxes stack in one container at the top right of the page and
// close by themselves; texts are English and may be translated by a hook the interface installs.

export type Notice_kind = 'error' | 'warning' | 'success';

export interface Notice {
  kind: Notice_kind;
  text: string;
}

type Translator = (text: string) => string;

const COLORS: Record<Notice_kind, string> = { error: '#c0392b', warning: '#b7791f', success: '#2f855a' };

const DEFAULT_SECONDS: Record<Notice_kind, number> = { error: 8, warning: 6, success: 4 };

class Notifications {
  /** Every notice shown since the page started (newest last), for the interface and for checks. */
  readonly shown: Notice[] = [];
  translate: Translator = (t) => t;
  private container: HTMLElement | null = null;

  error(text: string, seconds?: number): void { this.show('error', text, seconds); }
  warning(text: string, seconds?: number): void { this.show('warning', text, seconds); }
  success(text: string, seconds?: number): void { this.show('success', text, seconds); }

  show(kind: Notice_kind, text: string, seconds = DEFAULT_SECONDS[kind]): void {
    const message = String(text);
    this.shown.push({ kind, text: message });
    if (this.shown.length > 200) this.shown.splice(0, this.shown.length - 200);
    if (typeof document === 'undefined' || !document.body) return;
    const box = document.createElement('div');
    box.className = 'notification notification-' + kind;
    box.setAttribute('role', kind === 'error' ? 'alert' : 'status');
    box.textContent = this.translate(message);
    box.style.cssText = 'padding:8px 12px;border-radius:4px;color:#fff;font:14px sans-serif;cursor:pointer;'
      + 'box-shadow:0 2px 6px rgba(0,0,0,.4);background:' + COLORS[kind];
    box.addEventListener('click', () => box.remove());
    this.host().appendChild(box);
    setTimeout(() => box.remove(), Math.max(1, seconds) * 1000);
  }

  private host(): HTMLElement {
    if (this.container && this.container.isConnected) return this.container;
    const c = document.createElement('div');
    c.id = 'notifications';
    c.style.cssText = 'position:fixed;top:40px;right:10px;z-index:1000;display:flex;flex-direction:column;gap:6px;max-width:360px';
    document.body.appendChild(c);
    this.container = c;
    return c;
  }
}

export const notify = new Notifications();
