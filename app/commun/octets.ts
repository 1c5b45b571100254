// Byte arrays joined end to end.

/** One array holding `parts` one after the other. */
export function concatener(parts: readonly Uint8Array[]): Uint8Array {
  const r = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0));
  let i = 0;
  for (const p of parts) { r.set(p, i); i += p.byteLength; }
  return r;
}
