// Mandatory signs: a blue disc with a short white symbol text, a title and a subtitle.
import { BLANC, BLEU, cercle, ENCRE, GRIS, modele, pageDe, t, texte , ajuste } from './commun.mjs';

/**
 * taille is the symbol's size as a share of the page height, 0.13 unless given. The symbol's width
 * is also taken from H, not W, because the disc is scaled by H: 0.5 H against a diameter of 0.56
 * H.
 */
function obligation(id, nom, mots, symbole, titre, sous, taille = 0.13) {
  const { W, H } = pageDe('panneau');
  // The disc spans 0.09 H to 0.65 H, which leaves room for the title centred at 0.76 H and the
  // subtitle at 0.87 H.
  return modele(id, 'atelier', 'panneau', '#ffffff', nom, mots, [
    cercle(W / 2, 0.37 * H, 0.28 * H, BLEU),
    texte(W / 2, 0.37 * H, symbole, taille * H, { fill: BLANC, poids: '900', largeur: 0.5 * H }),
    texte(W / 2, 0.76 * H, titre, ajuste(titre, 0.09 * H, 0.9 * W), { fill: ENCRE, poids: '900', police: 'Arial Black', largeur: 0.9 * W }),
    texte(W / 2, 0.87 * H, sous, 0.04 * H, { fill: GRIS, poids: '600', largeur: 0.8 * W }),
  ]);
}

/**
 * The two-character "S3" passes its own taille of 0.2438 to fill more of the disc; the longer
 * standard numbers keep the default.
 */
export default () => [
  obligation('obl-lunettes', t('Lunettes obligatoires', 'Safety glasses required'), 'lunettes protection yeux', t('EN 166'),
    t('LUNETTES OBLIGATOIRES', 'SAFETY GLASSES'), t('Protection des yeux dans cette zone', 'Eye protection in this area')),
  obligation('obl-casque', t('Casque obligatoire', 'Hard hat required'), 'casque protection tête', t('EN 397'),
    t('CASQUE OBLIGATOIRE', 'HARD HAT REQUIRED'), t('Charges suspendues', 'Overhead loads')),
  obligation('obl-chaussures', t('Chaussures de sécurité', 'Safety shoes required'), 'chaussures sécurité pieds', t('S3'),
    t('CHAUSSURES DE SÉCURITÉ', 'SAFETY SHOES'), t('Obligatoires dans l’atelier', 'Required in the workshop'), 0.2438),
  obligation('obl-gants', t('Gants obligatoires', 'Gloves required'), 'gants protection mains', t('EN 388'),
    t('GANTS OBLIGATOIRES', 'GLOVES REQUIRED'), t('Tôles coupantes, pièces chaudes', 'Sharp sheets, hot parts')),
];
