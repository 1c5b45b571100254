// The in-page alert, confirm, prompt and waiting boxes, published on the DOM library's namespace.

type Kind = 'alert' | 'confirm' | 'prompt' | 'process';

/**
 * The box is built on first use and reused afterwards, so one dialog at a time exists and opening
 * another replaces its content and buttons.
 */
function box(): { root: HTMLElement; content: HTMLElement; buttons: HTMLElement } {
  let root = document.getElementById('dialog_box');
  if (!root) {
    root = document.createElement('div');
    root.id = 'dialog_box';
    root.innerHTML = '<div class="overlay"></div><div id="dialog_container"><div id="dialog_content"></div><div id="dialog_buttons"></div></div>';
    document.body.appendChild(root);
  }
  root.style.display = 'none';
  return { root, content: document.getElementById('dialog_content')!, buttons: document.getElementById('dialog_buttons')! };
}

export function dialog(kind: Kind, message: string, cb?: (v: any) => void, text?: string): void {
  const { root, content, buttons } = box();
  content.innerHTML = message;
  content.classList.toggle('prompt', kind === 'prompt');
  buttons.replaceChildren();
  const button = (label: string, cls?: string) => {
    const b = document.createElement('input');
    b.type = 'button';
    b.value = label;
    if (cls) b.className = cls;
    buttons.appendChild(b);
    return b;
  };
  const ok = button('OK');
  let field: HTMLInputElement | null = null;
  const hide = () => { root.style.display = 'none'; };
  if (kind !== 'alert') {
    const cancel = button('Cancel', 'cancel');
    // Cancelling passes false, which lets a prompt's caller tell it from an empty answer, passed
    // as ''.
    const no = (e: Event) => { e.preventDefault(); hide(); cb?.(false); };
    cancel.addEventListener('click', no);
    // On touch screens preventDefault on touchstart suppresses the click that would follow, so one
    // tap runs the callback once.
    cancel.addEventListener('touchstart', no);
  }
  if (kind === 'prompt') {
    field = document.createElement('input');
    field.type = 'text';
    field.value = text ?? '';
    buttons.prepend(field);
    // Enter goes through the OK button's own click, so both ways of accepting share one path.
    field.addEventListener('keydown', (e) => { if (e.key === 'Enter') ok.click(); });
  }
  if (kind === 'process') ok.style.display = 'none';
  // The box is hidden before the callback runs. A callback that opens another dialog reuses the
  // same box, and hiding afterwards would close that new one.
  const yes = (e: Event) => { e.preventDefault(); hide(); cb?.(field ? field.value : true); };
  ok.addEventListener('click', yes);
  ok.addEventListener('touchstart', yes);
  root.style.display = 'block';
  // Focus comes after the box is displayed, because an element inside a hidden box cannot take it.
  (field ?? ok).focus();
}

export function publishDialogs($: any): void {
  $.alert = (m: string, cb?: (v: boolean) => void) => dialog('alert', m, cb);
  $.confirm = (m: string, cb?: (v: boolean) => void) => dialog('confirm', m, cb);
  $.prompt = (m: string, d: string, cb?: (v: string | false) => void) => dialog('prompt', m, cb, d);
  $.process_cancel = (m: string, cb?: (v: boolean) => void) => dialog('process', m, cb);
}
