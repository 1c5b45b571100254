// Opening hours: a title, a short rule, three rows of a label and a value each underlined, and a footer.
import { ENCRE, GRIS, ligne, modele, pageDe, rect, ROUGE, t, texte } from './commun.mjs';

/**
 * Text sizes follow the width and vertical positions follow the height, so the same proportions
 * serve both A4 and A5. With three rows a sheet holds 12 objects: title, rule, nine for the rows
 * and the footer.
 */
function horaires(id, fmt, bg, nom, mots, titre, lignes, pied) {
  const { W, H } = pageDe(fmt);
  const o = [
    texte(W / 2, 0.14 * H, titre, 0.08 * W, { poids: '900', largeur: 0.86 * W }),
    rect(W / 2, 0.22 * H, 0.2 * W, 0.006 * W, ROUGE, { centre: true }),
  ];
  lignes.forEach(([jour, heures], i) => {
    const y = (0.36 + 0.14 * i) * H;
    o.push(texte(0.1 * W, y, jour, 0.045 * W, { gauche: true, poids: '700', largeur: 0.4 * W }),
      texte(0.42 * W, y, heures, 0.036 * W, { gauche: true, fill: ENCRE, largeur: 0.5 * W }),
      ligne(0.1 * W, y + 0.045 * H, 0.8 * W, '#aab3c5', 0.002 * W));
  });
  o.push(texte(W / 2, 0.88 * H, pied, 0.03 * W, { fill: GRIS, poids: '600', largeur: 0.8 * W }));
  return modele(id, 'atelier', fmt, bg, nom, mots, o);
}

/**
 * Each row is a pair, label then hours, which horaires unpacks by position.
 */
export default () => [
  horaires('hor-atelier', 'a4', '#ffffff', t('Horaires atelier', 'Workshop hours'), 'horaires atelier ouverture', t('HORAIRES', 'OPENING HOURS'),
    [[t('Lun. – Jeu.', 'Mon – Thu'), t('8 h – 12 h · 13 h 30 – 17 h', '8 am – 12 · 1:30 – 5 pm')],
      [t('Vendredi', 'Friday'), t('8 h – 12 h · 13 h 30 – 16 h', '8 am – 12 · 1:30 – 4 pm')],
      [t('Week-end', 'Weekend'), t('Fermé', 'Closed')]],
    t('Sur rendez-vous : atelier@example.com', 'By appointment: atelier@example.com')),
  horaires('hor-boutique', 'a5', '#fff7ed', t('Horaires boutique', 'Shop hours'), 'horaires boutique magasin', t('NOS HORAIRES', 'OUR HOURS'),
    [[t('Mar. – Ven.', 'Tue – Fri'), t('10 h – 19 h', '10 am – 7 pm')],
      [t('Samedi', 'Saturday'), t('9 h – 18 h', '9 am – 6 pm')],
      [t('Dim. – Lun.', 'Sun – Mon'), t('Fermé', 'Closed')]],
    t('Commandes : boutique@example.com', 'Orders: boutique@example.com')),
];
