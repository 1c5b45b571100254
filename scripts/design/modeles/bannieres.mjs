// Cover images and channel banners: a dark band over the lower 30 % with centred texts, or a disc with a mark on
// the left, left-aligned texts and a short bar.
import { BLANC, cercle, ligne, modele, pageDe, rect, texte } from './commun.mjs';

export function bandeBas(id, fmt, bg, nom, mots, x) {
  const { W, H, b } = pageDe(fmt);
  return modele(id, 'reseaux', fmt, bg, nom, mots, [
    rect(0, 0.7 * H, W, 0.3 * H, x.bande ?? '#0f172a'),
    texte(W / 2, 0.32 * H, x.titre, 0.16 * b, { fill: x.encre ?? '#0f172a', poids: '900', largeur: 0.86 * W }),
    ligne(0.4 * W, 0.47 * H, 0.2 * W, x.bande ?? '#0f172a', 0.008 * b),
    texte(W / 2, 0.8 * H, x.sous, 0.06 * b, { fill: BLANC, poids: '700', largeur: 0.8 * W }),
    texte(W / 2, 0.91 * H, x.pied, 0.035 * b, { fill: '#aab3c5', largeur: 0.8 * W }),
  ]);
}

export function disqueGauche(id, fmt, bg, nom, mots, x) {
  const { W, H, b } = pageDe(fmt);
  return modele(id, 'reseaux', fmt, bg, nom, mots, [
    cercle(0.2 * W, H / 2, 0.3 * b, x.couleur),
    texte(0.2 * W, H / 2, x.marque, 0.3 * b, { fill: BLANC, poids: '900', largeur: 0.4 * b }),
    texte(0.42 * W, 0.38 * H, x.titre, 0.12 * b, { gauche: true, fill: x.encre ?? BLANC, poids: '900', largeur: 0.52 * W }),
    texte(0.42 * W, 0.55 * H, x.sous, 0.05 * b, { gauche: true, fill: x.gris ?? '#aab3c5', largeur: 0.52 * W }),
    rect(0.42 * W, 0.66 * H, 0.12 * W, 0.012 * b, x.couleur),
    texte(0.42 * W, 0.76 * H, x.pied, 0.035 * b, { gauche: true, fill: x.gris ?? '#aab3c5', largeur: 0.52 * W }),
  ]);
}
