// The PNG encoder's worker. First message: the .wasm file's address, answered { pret } or { echec };
// then { id, data, l, h } (RGBA bytes, not premultiplied), answered { id, png } or { id, erreur }.
import { demarrer, encoder } from '../../commun/png';

interface Portee { postMessage(m: unknown, transfert?: Transferable[]): void; onmessage: ((e: MessageEvent) => void) | null }
const portee = self as unknown as Portee;
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

portee.onmessage = (e) => {
  const m = e.data as { wasm?: string; id?: number; data?: ArrayBuffer; l?: number; h?: number };
  if (typeof m.wasm === 'string') {
    demarrer(m.wasm).then(() => portee.postMessage({ pret: true }), (x) => portee.postMessage({ echec: message(x) }));
    return;
  }
  try {
    const png = encoder({ data: new Uint8Array(m.data as ArrayBuffer), width: m.l as number, height: m.h as number });
    portee.postMessage({ id: m.id, png: png.buffer }, [png.buffer]);
  } catch (x) {
    portee.postMessage({ id: m.id, erreur: message(x) });
  }
};
