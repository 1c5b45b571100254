// The PNG encoder's worker, one of several. First message { debut }, answered { pret }; then one band at a
// time, { id, data, l, derniere, niveau } (RGBA rows), answered { id, idat, adler, longueur } or { id, erreur }.
import { encoderBande, type NiveauPng } from '../../commun/png';

interface Portee { postMessage(m: unknown, transfert?: Transferable[]): void; onmessage: ((e: MessageEvent) => void) | null }
const portee = self as unknown as Portee;
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

portee.onmessage = (e) => {
  const m = e.data as { debut?: true; id?: number; data?: ArrayBuffer; l?: number; derniere?: boolean; niveau?: NiveauPng };
  if (m.debut) { portee.postMessage({ pret: true }); return; }
  try {
    const b = encoderBande(new Uint8Array(m.data as ArrayBuffer), m.l as number, !!m.derniere, m.niveau ?? 3);
    portee.postMessage({ id: m.id, idat: b.idat.buffer, adler: b.adler, longueur: b.longueur }, [b.idat.buffer]);
  } catch (x) {
    portee.postMessage({ id: m.id, erreur: message(x) });
  }
};
