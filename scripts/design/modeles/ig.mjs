// Square posts on the shared layouts; "ig-decoupe" opens a fresh editor.
import {
  avantApres, bandeau, biais, bloc, suivre, BLEU, disque, etapes, hexagone, modele, pageDe, ROUGE, site, t, tarifs, volet,
} from './commun.mjs';

/**
 * Fixes the category and format for a post and lets the layout do the drawing. dessin receives the
 * "insta" page and x, and must return the object list that modele stores. The format name appears
 * twice, once for modele and once for pageDe, and both have to stay the same: the validator
 * compares each template's stored size with its format, and a drawing made for another page would
 * not fit it. The layout runs while the arguments are evaluated, so an error in it stops the call
 * before modele is reached.
 */
const post = (id, bg, nom, mots, dessin, x) => modele(id, 'reseaux', 'insta', bg, nom, mots, dessin(pageDe('insta'), x));

/**
 * The three posts on dark backgrounds, the quote, hiring and hexagon ones, also pass encre and
 * gris as light colours; a new dark post needs the same care to keep its text readable. The quote
 * gives bloc a large k of 0.3 with a single quotation mark as mot, while the other bloc posts
 * leave k out. In tarifs each offer is a triple of name, price and detail, read by position. The
 * validator expects these twelve ids in this order at places 67 to 78, with search words of two to
 * four lower-case words and names of at most 33 characters in each language.
 */
export default () => [
  post('ig-decoupe', '#ffffff', t('Post découpe laser', 'Laser cutting post'), 'découpe laser post atelier', bandeau, {
    titre: t('LASER & CNC'), sous: t('Précision au dixième', 'Precision to a tenth'),
    corps: t('Acier, inox, bois, acrylique : envoyez votre fichier, on découpe.', 'Steel, stainless, wood, acrylic: send your file, we cut it.'),
    pied: t('atelier@example.com · Vantoril'),
  }),
  post('ig-promo', '#fff7ed', t('Post promotion', 'Sale post'), 'promo remise offre', disque, {
    couleur: '#ea580c', dedans: t('-30 %', '-30%'), titre: t('CETTE SEMAINE', 'THIS WEEK'), sous: t('Sur la gravure de plaques et de trophées', 'On engraved plates and trophies'),
    bouton: t('En boutique', 'In the shop'),
  }),
  post('ig-nouveau', '#ffffff', t('Post nouveauté', 'New product post'), 'nouveau produit annonce', bloc, {
    couleur: BLEU, mot: t('NOUVEAU', 'NEW'), phrase: t('Le laser fibre est arrivé', 'The fibre laser has arrived'), ligne: t('Inox et laiton jusqu’à 6 mm', 'Stainless and brass up to 6 mm'), pied: suivre,
  }),
  post('ig-citation', '#0f172a', t('Post citation', 'Quote post'), 'citation phrase atelier', bloc, {
    mot: t('«', '“'), encre: '#ffffff', gris: '#aab3c5', k: 0.3,
    phrase: t('Mesurer deux fois,\ncouper une fois.', 'Measure twice,\ncut once.'), ligne: t('Dicton d’atelier', 'Workshop saying'), pied: suivre,
  }),
  post('ig-avant-apres', '#f4f6fa', t('Post avant après', 'Before and after post'), 'avant après restauration', avantApres, {
    titre: t('AVANT / APRÈS', 'BEFORE / AFTER'), gauche: t('Table brute', 'Raw table'), droite: t('Plateau gravé', 'Engraved top'), pied: suivre,
  }),
  post('ig-etapes', '#f4f6fa', t('Post étapes', 'Steps post'), 'étapes commande tutoriel', etapes, {
    titre: t('3 ÉTAPES', '3 STEPS'), pas: [t('Dessinez', 'Draw'), t('Envoyez', 'Send'), t('Recevez', 'Receive')],
  }),
  post('ig-recrute', '#161a22', t('Post recrutement', 'Hiring post'), 'recrutement emploi poste', biais, {
    titre: t('ON RECRUTE', 'WE ARE HIRING'), encre: '#ffffff', gris: '#aab3c5', haut: t('Soudeur ou soudeuse', 'Welder'), bas: t('Envoyez votre CV', 'Send your resume'),
    pied: t('Candidatures : emploi@example.com', 'Apply: emploi@example.com'),
  }),
  post('ig-evenement', '#ffffff', t('Post événement', 'Event post'), 'événement atelier ouvert', disque, {
    couleur: '#0f766e', dedans: t('SAM.', 'SAT.'), titre: t('ATELIER OUVERT', 'OPEN WORKSHOP'), sous: t('Venez graver votre porte-clés', 'Come and engrave your key ring'),
    bouton: t('10 h – 17 h', '10 am – 5 pm'),
  }),
  post('ig-hex', '#161a22', t('Post hexagone', 'Hexagon post'), 'hexagone badge qualité', hexagone, {
    couleur: '#ffffff', dedansFond: ROUGE, dedans: t('24 h', '24 h'), titre: t('LIVRÉ EN 24 H', 'DELIVERED IN 24 H'), encre: '#ffffff', gris: '#aab3c5',
    sous: t('Pour les commandes passées avant midi', 'For orders placed before noon'), pied: site('vantoril'),
  }),
  post('ig-tarif', '#ffffff', t('Post tarifs', 'Prices post'), 'tarifs prix gravure', tarifs, {
    couleur: '#7c3aed', titre: t('GRAVURE', 'ENGRAVING'), offres: [[t('Texte', 'Text'), t('9 €', '€9'), t('une ligne', 'one line')],
      [t('Votre logo', 'Your logo'), t('19 €', '€19'), t('fichier fourni', 'your file')], [t('Votre photo', 'Your photo'), t('29 €', '€29'), t('sur bois', 'on wood')]],
  }),
  post('ig-merci', '#fff7ed', t('Post merci', 'Thank you post'), 'merci clients remerciement', bloc, {
    couleur: '#ea580c', mot: t('MERCI', 'THANK YOU'), phrase: t('1 000 commandes livrées', '1,000 orders delivered'), ligne: t('Merci de votre confiance', 'Thank you for your trust'), pied: suivre, point: true,
  }),
  post('ig-conseil', '#ffffff', t('Post conseil', 'Tip post'), 'conseil astuce fichier', volet, {
    titre: t('ASTUCE', 'TIP'), texte: t('Vectorisez vos textes\navant l’envoi.', 'Turn your texts into\noutlines before sending.'),
    droite: t('Un fichier propre', 'A clean file'), detail: t('c’est une découpe nette', 'makes a clean cut'),
  }),
];
