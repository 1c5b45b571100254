// Shop signs (a rounded outline, a large title and a subtitle) and door plates (a double outline, Georgia texts).
import { BLANC, ENCRE, GRIS, ligne, modele, pageDe, rect, t, texte } from './commun.mjs';

/**
 * The subtitle turns GRIS only when encre is exactly the ENCRE string; any other ink colours it
 * too, which keeps it readable on the dark workshop sign. The longer word of the two languages
 * limits the title in both: RECEPTION, 9 letters in Arial Black, caps ACCUEIL as well at 0.86 W /
 * (9 × 0.84) = 0.114 W.
 */
function enseigne(id, bg, nom, mots, titre, sous, encre = ENCRE) {
  const P = pageDe('sign');
  const { W, H, b } = P;
  return modele(id, 'atelier', 'sign', bg, nom, mots, [
    rect(W / 2, H / 2, 0.94 * W, 0.9 * H, '', { centre: true, stroke: encre, strokeWidth: 0.012 * b, rx: 0.03 * b }),
    texte(W / 2, 0.42 * H, titre, 0.22 * H, { fill: encre, poids: '900', police: 'Arial Black', largeur: 0.86 * W }),
    texte(W / 2, 0.68 * H, sous, 0.075 * H, { fill: encre === ENCRE ? GRIS : encre, poids: '600', largeur: 0.8 * W }),
  ]);
}

/**
 * encre colours the outer frame and the title, filet the inner frame and the short rule, while the
 * subtitle stays the same grey whatever is passed. The rule starts at 0.42 W and is 0.16 W long,
 * so it is centred; a new length needs a new start.
 */
function plaque(id, bg, nom, mots, titre, sous, encre = '#2b1d12', filet = '#8b5a2b') {
  const { W, H, b } = pageDe('plaque');
  return modele(id, 'atelier', 'plaque', bg, nom, mots, [
    rect(W / 2, H / 2, 0.95 * W, 0.9 * H, '', { centre: true, stroke: encre, strokeWidth: 0.014 * b }),
    rect(W / 2, H / 2, 0.91 * W, 0.82 * H, '', { centre: true, stroke: filet, strokeWidth: 0.005 * b }),
    texte(W / 2, 0.4 * H, titre, 0.19 * H, { fill: encre, poids: '700', police: 'Georgia', largeur: 0.84 * W }),
    ligne(0.42 * W, 0.56 * H, 0.16 * W, filet, 0.006 * b),
    texte(W / 2, 0.7 * H, sous, 0.085 * H, { fill: '#6b7280', police: 'Georgia', largeur: 0.8 * W }),
  ]);
}

/**
 * The trailing colours are optional: enseigne takes one, plaque two. A plate given only encre
 * would keep the brown filet, so the two plates in dark blue pass both. The reception sign passes
 * none and so is the one sign with a grey subtitle.
 */
export default () => [
  enseigne('ens-atelier', '#161a22', t('Enseigne atelier', 'Workshop sign'), 'enseigne atelier porte',
    t('ATELIER', 'WORKSHOP'), t('Découpe laser · CNC · Soudure', 'Laser cutting · CNC · Welding'), '#ffffff'),
  enseigne('ens-ouvert', '#ffffff', t('Panneau ouvert', 'Open sign'), 'ouvert porte boutique',
    t('OUVERT', 'OPEN'), t('Entrez, nous sommes là', 'Come in, we are here'), '#0f766e'),
  enseigne('ens-ferme', '#f4f6fa', t('Panneau fermé', 'Closed sign'), 'fermeture porte boutique',
    t('FERMÉ', 'CLOSED'), t('Retour demain à 8 h', 'Back tomorrow at 8 am'), '#dc2626'),
  enseigne('ens-accueil', '#fff7ed', t('Panneau accueil', 'Reception sign'), 'accueil porte clients',
    t('ACCUEIL', 'RECEPTION'), t('Sonnez, on arrive', 'Ring the bell, we are coming')),
  plaque('ens-bureau', '#f5efe6', t('Plaque bureau', 'Office plate'), 'plaque bureau porte',
    t('Bureau', 'Office'), t('Direction technique', 'Technical management')),
  plaque('ens-nom', '#fff7ed', t('Plaque nominative', 'Name plate'), 'plaque nom porte',
    t('Camille Martin'), t('Responsable d’atelier', 'Workshop manager')),
  plaque('ens-societe', '#ffffff', t('Plaque société', 'Company plate'), 'plaque société entrée',
    t('Vantoril'), t('Fabrication métallique · Lyon', 'Metal fabrication · Lyon')),
  plaque('ens-wc', '#ffffff', t('Plaque toilettes', 'Toilets plate'), 'plaque toilettes wc',
    t('Toilettes', 'Toilets'), t('Merci de laisser propre', 'Please leave it clean'), '#0f172a', '#475569'),
  plaque('ens-vestiaire', '#f4f6fa', t('Plaque vestiaire', 'Locker room plate'), 'plaque vestiaire personnel',
    t('Vestiaire', 'Locker room'), t('Réservé au personnel', 'Staff only'), '#0f172a', '#475569'),
];
