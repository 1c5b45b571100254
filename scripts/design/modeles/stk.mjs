// Round stickers: three concentric discs and two centred texts.
import { cercle, modele, pageDe, t, texte } from './commun.mjs';

/**
 * The colours run from the outermost disc to the innermost, and the discs must be listed in that
 * order so the smaller ones lie on top. The radii leave rings of 0.05 b and 0.07 b around the
 * inner disc. Both texts lie over that disc, so encre has to contrast with c3 rather than with bg.
 */
function pastille(id, bg, nom, mots, [c1, c2, c3], haut, bas, encre) {
  const { W, H, b } = pageDe('sticker');
  return modele(id, 'atelier', 'sticker', bg, nom, mots, [
    cercle(W / 2, H / 2, 0.48 * b, c1),
    cercle(W / 2, H / 2, 0.43 * b, c2),
    cercle(W / 2, H / 2, 0.36 * b, c3),
    texte(W / 2, 0.46 * H, haut, 0.13 * b, { fill: encre, poids: '900', largeur: 0.66 * W }),
    texte(W / 2, 0.62 * H, bas, 0.055 * b, { fill: encre, poids: '700', largeur: 0.6 * W }),
  ]);
}

/**
 * The validator expects exactly these three stickers, closing the "atelier" group.
 */
export default () => [
  pastille('stk-logo', '#0f172a', t('Pastille logo', 'Logo sticker'), 'autocollant logo rond',
    ['#161a22', '#ffffff', '#e5322d'], t('VANTORIL'), t('Fait à Lyon', 'Made in Lyon'), '#ffffff'),
  pastille('stk-qualite', '#161a22', t('Pastille qualité', 'Quality sticker'), 'autocollant qualité contrôle',
    ['#0f766e', '#ccfbf1', '#0f766e'], t('100 %', '100%'), t('contrôlé', 'inspected'), '#ffffff'),
  pastille('stk-garantie', '#161a22', t('Pastille garantie', 'Warranty sticker'), 'autocollant garantie ans',
    ['#7c3aed', '#c4b5fd', '#7c3aed'], t('2 ANS', '2 YEARS'), t('de garantie', 'warranty'), '#ffffff'),
];
