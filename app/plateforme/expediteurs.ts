// Who sent a bridge request, as the platform can tell it: the view a scheme request came from and the origin
// the engine gave it (a page cannot set that header), never the address the window happens to show.
import type { Expediteur } from './interface';

export const INCONNU: Expediteur = Object.freeze({ adresse: '', fenetrePrincipale: false });

/** "scheme://host" of an address ("app://local"), also for schemes the URL parser gives no origin; null if unreadable. */
export function origineDe(adresse: string): string | null {
  try {
    const u = new URL(adresse);
    return u.host ? `${u.protocol}//${u.host}` : null;
  } catch {
    return null;
  }
}

/**
 * A scheme request of a window's view: the window's document when the request comes from that document's
 * origin (a frame of another origin inside it, or a request that tells none, is nobody). The engine sends
 * "Origin" across origins and leaves it out within one; "Referer" is then the requesting document's own
 * address, which a page may shorten or drop but never point elsewhere.
 */
export function expediteurDeRequete(o: {
  principale: boolean; adresseVue: string; origine: string | null; referent?: string | null;
}): Expediteur {
  const vue = origineDe(o.adresseVue);
  const origine = o.origine ?? (o.referent ? origineDe(o.referent) : null);
  if (!origine || !vue || origine !== vue) return INCONNU;
  return { adresse: o.adresseVue, fenetrePrincipale: o.principale };
}

/**
 * Tickets: a page's bridge first asks one through the scheme, where its sender is judged, then names it in its
 * message. A message carries no trustworthy sender of its own (a script left over from an earlier page of the
 * view posts through the same channel), so it counts as sent by whoever took its ticket. One use each; an
 * unused ticket expires.
 */
export class Jetons<V> {
  private table = new Map<string, { exp: Expediteur; vue: V; fin: number }>();
  constructor(private duree = 30_000, private maximum = 1000, private maintenant = () => Date.now()) {}

  donner(id: string, exp: Expediteur, vue: V): void {
    const t = this.maintenant();
    for (const [k, e] of this.table) if (e.fin <= t || this.table.size >= this.maximum) this.table.delete(k); else break;
    this.table.delete(id);
    this.table.set(id, { exp, vue, fin: t + this.duree });
  }

  /** The sender of the ticket, when it was given to this same view and is still valid; else nobody. */
  prendre(id: unknown, vue: V): Expediteur {
    if (typeof id !== 'string') return INCONNU;
    const e = this.table.get(id);
    if (!e) return INCONNU;
    this.table.delete(id);
    return e.vue === vue && e.fin > this.maintenant() ? e.exp : INCONNU;
  }
}
