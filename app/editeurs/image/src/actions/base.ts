// The undo protocol: every change of the document is an action with do, undo and free.

export abstract class Base_undo_action {
  action_id: string;
  action_description: string;
  is_done = false;
  memory_estimate = 0;
  database_estimate = 0;

  constructor(action_id: string, action_description: string) {
    this.action_id = action_id;
    this.action_description = action_description;
  }

  // Synchronous on purpose: subclasses call it first and must change the document before their first wait.
  do(): void | Promise<void> {
    this.is_done = true;
  }

  undo(): void | Promise<void> {
    this.is_done = false;
  }

  free(): void | Promise<void> {}
}

export function aborted(reason: string): Error {
  return new Error('Aborted - ' + reason);
}

export function as_int(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

/** Byte size of a text in UTF-8. */
export function utf8_size(text: string | null | undefined): number {
  if (!text) return 0;
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) { n += 4; i++; }
    else n += 3;
  }
  return n;
}
