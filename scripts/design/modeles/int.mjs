// Prohibition signs: a red disc with a white inner disc crossed by a red bar, a symbol, a title and a subtitle.
import { BLANC, cercle, ENCRE, GRIS, modele, pageDe, rect, t, texte , ajuste } from './commun.mjs';

/**
 * The ring is 0.27 H - 0.21 H = 0.06 H thick, the same as the bar. The bar is 0.5 H long, so its
 * ends lie 0.25 H from the centre, between the two radii, and merge with the ring. Change the
 * radii and the bar together.
 */
function interdit(id, nom, mots, symbole, titre, sous) {
  const { W, H } = pageDe('panneau');
  // The title size comes from ajuste, which is given 0.09 H and the width 0.9 W; the text box uses
  // that same 0.9 W, so the two widths must change together.
  return modele(id, 'atelier', 'panneau', '#ffffff', nom, mots, [
    cercle(W / 2, 0.36 * H, 0.27 * H, '#dc2626'),
    cercle(W / 2, 0.36 * H, 0.21 * H, BLANC),
    texte(W / 2, 0.36 * H, symbole, 0.12 * H, { poids: '900', largeur: 0.3 * W }),
    rect(W / 2, 0.36 * H, 0.5 * H, 0.06 * H, '#dc2626', { centre: true, angle: -45 }),
    texte(W / 2, 0.74 * H, titre, ajuste(titre, 0.09 * H, 0.9 * W), { fill: ENCRE, poids: '900', police: 'Arial Black', largeur: 0.9 * W }),
    texte(W / 2, 0.85 * H, sous, 0.04 * H, { fill: GRIS, poids: '600', largeur: 0.8 * W }),
  ]);
}

export default () => [
  interdit('int-fumer', t('Interdiction de fumer', 'No smoking'), 'interdit fumer tabac', t('CIG'),
    t('INTERDIT DE FUMER', 'NO SMOKING'), t('Dans tout l’atelier, vapoteuse comprise', 'Anywhere in the workshop, vaping included')),
  interdit('int-telephone', t('Téléphone interdit', 'No phones'), 'interdit téléphone portable', t('☎'),
    t('TÉLÉPHONE INTERDIT', 'NO PHONES'), t('Près des machines en marche', 'Near running machines')),
  interdit('int-acces', t('Accès interdit', 'No entry'), 'interdit accès entrée', t('STOP'),
    t('ACCÈS INTERDIT', 'NO ENTRY'), t('Sauf personnel autorisé', 'Authorised staff only')),
];
