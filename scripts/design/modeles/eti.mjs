// Labels: a rounded outlined panel, a rounded coloured header bar with a white title, three left-aligned lines.
import { BLANC, ENCRE, modele, pageDe, rect, t, texte } from './commun.mjs';

/**
 * The panel runs from 0.05 H to 0.95 H and the header bar from 0.1 H to 0.3 H, which leaves the
 * rest for the lines. Line i sits at 0.44 + 0.15 i of the height, so three lines land at 0.44,
 * 0.59 and 0.74 H. A fourth would fall at 0.89 H, close to the panel's lower edge.
 */
function etiquette(id, bg, nom, mots, couleur, titre, lignes) {
  const { W, H, b } = pageDe('etiquette');
  // The first entry of lignes is the bold one (weight 700) because its index 0 is falsy; the later
  // ones get 400.
  return modele(id, 'atelier', 'etiquette', bg, nom, mots, [
    rect(W / 2, H / 2, 0.95 * W, 0.9 * H, BLANC, { centre: true, stroke: ENCRE, strokeWidth: 0.01 * b, rx: 0.05 * b }),
    rect(W / 2, 0.2 * H, 0.89 * W, 0.2 * H, couleur, { centre: true, rx: 0.035 * b }),
    texte(W / 2, 0.2 * H, titre, 0.1 * H, { fill: BLANC, poids: '900', largeur: 0.84 * W }),
    ...lignes.map((l, i) => texte(0.08 * W, (0.44 + 0.15 * i) * H, l, 0.068 * H, { gauche: true, poids: i ? '400' : '700', largeur: 0.84 * W })),
  ]);
}

/**
 * Every label passes three entries, so modele receives six objects each time: two rectangles, the
 * title and three lines. The validator expects these ids in this order, at places 23 to 28 of the
 * library.
 */
export default () => [
  etiquette('eti-piece', '#ffffff', t('Étiquette pièce', 'Part label'), 'étiquette pièce référence', '#161a22', t('PIÈCE', 'PART'),
    [t('Réf. : ________', 'Ref.: ________'), t('Lot : ________', 'Batch: ________'), t('')]),
  etiquette('eti-matiere', '#ffffff', t('Étiquette matière', 'Material label'), 'étiquette matière stock', '#0f766e', t('MATIÈRE', 'MATERIAL'),
    [t('Nuance : ________', 'Grade: ________'), t('Épaisseur : ____ mm', 'Thickness: ____ mm'), t('')]),
  etiquette('eti-machine', '#f4f6fa', t('Étiquette machine', 'Machine label'), 'étiquette machine entretien', '#1d4ed8', t('MACHINE', 'EQUIPMENT'),
    [t('N° : ________', 'No.: ________'), t('Entretien : __ / __ / ____', 'Service: __ / __ / ____'), t('Contact : poste 00', 'Contact: ext. 00')]),
  etiquette('eti-expedition', '#f4f6fa', t('Étiquette expédition', 'Shipping label'), 'étiquette colis expédition', '#ea580c', t('EXPÉDITION', 'SHIPPING'),
    [t('Destinataire : ________', 'Recipient: ________'), t('Poids : ____ kg', 'Weight: ____ kg'), t('Fragile · ne pas gerber', 'Fragile · do not stack')]),
  etiquette('eti-controle', '#f4f6fa', t('Étiquette contrôle', 'Inspection label'), 'étiquette contrôle qualité', '#7c3aed', t('CONTRÔLÉ', 'INSPECTED'),
    [t('Par : ________', 'By: ________'), t('Le : __ / __ / ____', 'On: __ / __ / ____'), t('Conforme ☐  Non conforme ☐', 'Pass ☐  Fail ☐')]),
  etiquette('eti-danger', '#facc15', t('Étiquette danger', 'Hazard label'), 'étiquette danger produit', '#dc2626', t('DANGER', 'HAZARD'),
    [t('Produit : ________', 'Product: ________'), t('Porter gants et lunettes', 'Wear gloves and glasses'), t('Stocker au sec', 'Store dry')]),
];
