// Hazard signs: a yellow band at the top and at the bottom, each crossed by 15 slanted stripes, a warning triangle
// holding a yellow one and a symbol, a title and a subtitle.
import { ENCRE, etoile, modele, pageDe, polygone, rect, t, texte , ajuste } from './commun.mjs';

/**
 * Used for the page background, the bands and the inner triangle alike. The inner triangle
 * therefore looks like a hole in the dark one, and a change of colour here keeps all three
 * matched.
 */
const JAUNE = '#facc15';

/**
 * Returns 16 objects, the yellow rectangle and 15 stripes, with y as the top of the band.
 */
function bande(P, y) {
  const { W, H } = P;
  const h = 0.09 * H;
  // A stripe is W / 28 wide and stripes start every W / 14, so the yellow gaps are as wide as the
  // stripes. With W = 2800, stripes 100 wide start at 0, 200, 400 and so on up to 2800.
  const s = W / 28;
  // The top edge is shifted right by 0.6 of the band's height, which gives the slant.
  const d = 0.6 * h;
  const o = [rect(0, y, W, h, JAUNE)];
  // the last stripe's box starts at the right edge: the page clips it
  for (let i = 0; i < 15; i++) o.push(polygone([[d, 0], [d + s, 0], [s, h], [0, h]], (i * W) / 14, y, ENCRE));
  return o;
}

/**
 * Two bands of 16, two triangles and three texts make 37 objects, the exact number the validator
 * demands of every "sec-" sign. The lower band starts at 0.91 H and is 0.09 H high, so it ends on
 * the page edge.
 */
function danger(id, nom, mots, symbole, titre, sous) {
  const P = pageDe('panneau');
  const { W, H } = P;
  return modele(id, 'atelier', 'panneau', JAUNE, nom, mots, [
    ...bande(P, 0),
    ...bande(P, 0.91 * H),
    polygone(etoile(3, 0.2 * H), W / 2, 0.36 * H, ENCRE, 'center', 'center', 0),
    polygone(etoile(3, 0.145 * H), W / 2, 0.37 * H, JAUNE, 'center', 'center', 0),
    texte(W / 2, 0.4 * H, symbole, 0.13 * H, { poids: '900', largeur: 0.2 * W }),
    texte(W / 2, 0.66 * H, titre, ajuste(titre, 0.1 * H, 0.9 * W), { poids: '900', police: 'Arial Black', largeur: 0.9 * W }),
    texte(W / 2, 0.78 * H, sous, 0.045 * H, { poids: '700', largeur: 0.82 * W }),
  ]);
}

/**
 * These six signs give 6 × 30 = 180 four-point stripes and 12 triangles, the numbers in the
 * validator's POINTS.
 */
export default () => [
  danger('sec-laser', t('Danger laser', 'Laser hazard'), 'danger laser rayon', t('!'),
    t('DANGER LASER', 'LASER HAZARD'), t('Rayonnement laser · port des lunettes obligatoire', 'Laser radiation · safety glasses required')),
  danger('sec-plasma', t('Danger découpe plasma', 'Plasma cutting hazard'), 'danger plasma découpe', t('!'),
    t('DÉCOUPE PLASMA', 'PLASMA CUTTING'), t('Arc électrique et projections', 'Electric arc and sparks')),
  danger('sec-soudure', t('Danger soudure', 'Welding hazard'), 'danger soudure arc', t('!'),
    t('SOUDURE EN COURS', 'WELDING IN PROGRESS'), t('Ne regardez pas l’arc sans protection', 'Do not look at the arc unprotected')),
  danger('sec-cnc', t('Danger machine CNC', 'CNC machine hazard'), 'danger machine cnc', t('!'),
    t('MACHINE EN MARCHE', 'MACHINE RUNNING'), t('Démarrage automatique · gardez vos distances', 'Starts automatically · keep clear')),
  danger('sec-haute-tension', t('Danger haute tension', 'High voltage hazard'), 'danger électrique tension', t('⚡'),
    t('HAUTE TENSION', 'HIGH VOLTAGE'), t('Danger de mort · accès réservé', 'Danger of death · authorised staff only')),
  danger('sec-chariot', t('Danger chariots', 'Forklift hazard'), 'danger chariot circulation', t('!'),
    t('CHARIOTS EN CIRCULATION', 'FORKLIFTS OPERATING'), t('Piétons, restez sur les allées', 'Pedestrians, keep to the walkways')),
];
