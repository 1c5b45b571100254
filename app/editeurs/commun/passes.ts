// One pass scheduler for the product skins: a first pass after the page's load, then one pass a short while after
// the last pointer, key or change event (caught in the capture phase) or the last added or removed node.

export interface OptionsPasses {
  /** Delay of the first pass after the load event, in ms. */
  premier: number;
  /** Quiet time after the last trigger, in ms. */
  delai: number;
}

export const EVENEMENTS_PASSE = ['click', 'mouseup', 'keyup', 'change', 'mouseover'] as const;

/** Starts the scheduler; `passe` runs inside a guard so a failing pass never stops the next one. */
export function demarrerPasses(passe: () => void, o: OptionsPasses): { arreter(): void } {
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const lancer = () => {
    minuterie = undefined;
    try { passe(); } catch { /* tried again at the next pass */ }
    performance.mark('vt-passe');
  };
  const relancer = () => {
    if (minuterie !== undefined) clearTimeout(minuterie);
    minuterie = setTimeout(lancer, o.delai);
  };
  const surChargement = () => { setTimeout(lancer, o.premier); };
  if (document.readyState === 'complete') surChargement();
  else window.addEventListener('load', surChargement, { once: true });
  for (const e of EVENEMENTS_PASSE) document.addEventListener(e, relancer, true);
  const veille = new MutationObserver((changes) => {
    if (changes.some((c) => c.addedNodes.length > 0 || c.removedNodes.length > 0)) relancer();
  });
  veille.observe(document.documentElement, { childList: true, subtree: true });
  return {
    arreter() {
      if (minuterie !== undefined) clearTimeout(minuterie);
      for (const e of EVENEMENTS_PASSE) document.removeEventListener(e, relancer, true);
      veille.disconnect();
    },
  };
}
