// Promo posts (1080 × 1350) on the shared layouts.
import { suivre, bandeau, bloc, disque, etapes, hexagone, modele, pageDe, site, t, tarifs, volet } from './commun.mjs';

/**
 * Same pattern as the other post helpers: the layout is called with the "promo" page and the
 * options, and its returned objects become the template's list. Both uses of "promo" must agree,
 * because one sets the recorded format and the other the page that the coordinates are computed
 * from.
 */
const promo = (id, bg, nom, mots, dessin, x) => modele(id, 'reseaux', 'promo', bg, nom, mots, dessin(pageDe('promo'), x));

/**
 * The validator expects these eight ids last in the library, in this order, at places 93 to 100,
 * so a template added after them shifts no other place but still changes the expected totals. Line
 * breaks inside a text, as in the testimonial, are part of the content and appear in both
 * languages; the validator counts the texts that hold one. etapes gets three steps and tarifs
 * three offers, each offer a triple of name, price and detail. Colours given here must also be in
 * the validator's COULEURS if they end up as a fill or stroke.
 */
export default () => [
  promo('pr-boutique', '#ffffff', t('Promo boutique', 'Shop promo'), 'boutique cadeaux gravure', bandeau, {
    couleur: '#7c3aed', titre: t('LA BOUTIQUE', 'THE SHOP'), sous: t('Cadeaux gravés sur place', 'Gifts engraved on the spot'),
    corps: t('Planches, boîtes, porte-clés : choisissez, on personnalise.', 'Boards, boxes, key rings: you choose, we personalise.'), pied: site('vantoril'),
  }),
  promo('pr-nouveau', '#eff6ff', t('Promo nouveauté', 'New product promo'), 'nouveau lampe bois', bloc, {
    couleur: '#1d4ed8', mot: t('NOUVEAU', 'NEW'), phrase: t('La lampe en contreplaqué', 'The plywood lamp'), ligne: t('Montage sans colle, en 10 minutes', 'No glue, built in 10 minutes'), pied: suivre, point: true,
  }),
  promo('pr-temoignage', '#f4f6fa', t('Promo témoignage', 'Testimonial promo'), 'témoignage avis client', volet, {
    fond: '#431407', couleur: '#ea580c', titre: t('ILS EN PARLENT', 'THEY SAY'), texte: t('« Pièces parfaites,\nlivrées en avance. »', '“Perfect parts,\ndelivered early.”'),
    droite: t('Marc, serrurier', 'Marc, locksmith'), detail: t('Client depuis 2021', 'Customer since 2021'),
  }),
  promo('pr-etapes', '#ffffff', t('Promo étapes', 'Steps promo'), 'étapes personnalisation cadeau', etapes, {
    couleur: '#0f766e', titre: t('VOTRE CADEAU', 'YOUR GIFT'), pas: [t('Choisissez l’objet', 'Pick the object'), t('Ajoutez votre texte', 'Add your text'), t('On grave', 'We engrave')],
    pied: suivre,
  }),
  promo('pr-hex', '#eff6ff', t('Promo hexagone', 'Hexagon promo'), 'hexagone garantie atelier', hexagone, {
    couleur: '#082f49', dedansFond: '#0369a1', dedans: t('5 ANS', '5 YRS'), titre: t('GARANTIE 5 ANS', '5-YEAR WARRANTY'), sous: t('Sur nos meubles en acier', 'On our steel furniture'), pied: site('vantoril'),
  }),
  promo('pr-tarif', '#fff7ed', t('Promo tarifs', 'Prices promo'), 'tarifs offre gravure', tarifs, {
    couleur: '#ea580c', titre: t('FORFAITS', 'PACKAGES'), offres: [[t('Essai', 'Trial'), t('29 €', '€29'), t('1 plaque', '1 sheet')],
      [t('Atelier', 'Workshop'), t('79 €', '€79'), t('3 plaques', '3 sheets')], [t('Pro', 'Business'), t('199 €', '€199'), t('10 plaques', '10 sheets')]],
  }),
  promo('pr-evenement', '#ffffff', t('Promo événement', 'Event promo'), 'événement démonstration laser', disque, {
    couleur: '#e5322d', dedans: t('JEU.', 'THU.'), titre: t('DÉMO LASER', 'LASER DEMO'), sous: t('Apportez votre objet, on le grave devant vous', 'Bring your object, we engrave it in front of you'),
    bouton: t('Gratuit', 'Free'),
  }),
  promo('pr-merci', '#fff7ed', t('Promo merci', 'Thank you promo'), 'merci fidélité clients', bandeau, {
    couleur: '#ea580c', titre: t('MERCI !', 'THANK YOU!'), sous: t('Vous êtes 5 000 à nous suivre', '5,000 of you follow us'),
    corps: t('Pour fêter ça, la gravure est offerte sur votre prochaine commande.', 'To celebrate, engraving is free on your next order.'), pied: suivre,
  }),
];
