// Posters, A4 and A3, on the shared layouts.
import {
  avantApres, bandeau, biais, bloc, BLEU, contact, disque, etapes, hexagone, liste, modele, NUIT, pageDe, ROUGE, site, t,
  tarifs, volet,
} from './commun.mjs';

/**
 * Builds one poster in the 'impression' category. The layout passed as dessin gets the page from
 * pageDe plus the untouched options x, and the array it returns becomes the template's objets in
 * drawing order. pageDe(fmt) runs while the arguments are evaluated, so a misspelt format stops
 * with its "unknown format" error before modele reads the size. The keys of x must match the
 * chosen layout: a missing required text throws in tenir, which splits text.fr and text.en, while
 * a key the layout doesn't read is silently dropped, such as a pied given to disque or tarifs.
 */
const affiche = (id, fmt, bg, nom, mots, dessin, x) => modele(id, 'impression', fmt, bg, nom, mots, dessin(pageDe(fmt), x));

/**
 * Row spacing in the layouts limits the arrays: a fourth price card would centre at 0.2 + 0.3 × 3
 * = 1.1 W, off the page, and a fourth step at 0.9 H would land on the footer. The two posters on
 * '#0f172a' pass encre and gris because the default inks are dark too. Both languages share one
 * font size, set by the longer word: '-20%' counts 4 characters, allowing 0.44 b / (4 × 0.74) =
 * 0.149 b, so disque keeps its 0.12 b. Without filet, bandeau draws its rule in couleur.
 */
export default () => [
  affiche('aff-decoupe', 'a4', '#ffffff', t('Affiche découpe laser', 'Laser cutting poster'), 'découpe laser atelier affiche', bandeau, {
    couleur: '#161a22', filet: ROUGE, titre: t('DÉCOUPE LASER', 'LASER CUTTING'), sous: t('Acier, inox, alu, bois et acrylique', 'Steel, stainless, aluminium, wood and acrylic'),
    corps: t('Vos pièces sur mesure, du prototype à la série, livrées en quelques jours.', 'Your custom parts, from prototype to series, delivered within days.'),
    pied: contact('atelier', 'Lyon'),
  }),
  affiche('aff-soudure', 'a4', '#f4f6fa', t('Affiche soudure', 'Welding poster'), 'soudure tig mig', volet, {
    couleur: '#ea580c', titre: t('SOUDURE', 'WELDING'), texte: t('TIG, MIG et électrode\nsur acier, inox et alu.', 'TIG, MIG and stick\non steel, stainless and alu.'),
    droite: t('Réparations et pièces neuves', 'Repairs and new parts'), detail: t('Sur place ou dans nos murs', 'On site or in our shop'),
  }),
  affiche('aff-cnc', 'a4', '#0f172a', t('Affiche usinage CNC', 'CNC machining poster'), 'usinage cnc fraisage', bloc, {
    couleur: BLEU, mot: t('CNC'), phrase: t('Fraisage et tournage de précision', 'Precision milling and turning'),
    ligne: t('Aluminium, acier, laiton, plastiques techniques', 'Aluminium, steel, brass, engineering plastics'), pied: contact('usinage', 'Grenoble'), k: 0.23, encre: '#ffffff', gris: '#aab3c5',
  }),
  affiche('aff-portes-ouvertes', 'a3', '#fff7ed', t('Portes ouvertes', 'Open day'), 'portes ouvertes visite', disque, {
    couleur: '#ea580c', dedans: t('SAM.', 'SAT.'), titre: t('PORTES OUVERTES', 'OPEN DAY'), sous: t('Visitez l’atelier, voyez les machines tourner', 'Visit the workshop, see the machines at work'),
    bouton: t('Entrée libre', 'Free entry'),
  }),
  affiche('aff-formation', 'a4', '#ffffff', t('Affiche formation', 'Training poster'), 'formation stage apprentissage', liste, {
    titre: t('FORMATION CAO', 'CAD TRAINING'), lignes: [t('Dessin 2D et export DXF', '2D drawing and DXF export'), t('Préparer un fichier pour la découpe', 'Preparing a file for cutting'), t('Trois jours, six places', 'Three days, six seats')],
    pied: t('Inscriptions : formation@example.com', 'Sign up: formation@example.com'),
  }),
  affiche('aff-recrute', 'a4', '#ffffff', t('Affiche recrutement', 'Hiring poster'), 'recrutement emploi atelier', biais, {
    titre: t('ON RECRUTE', 'WE ARE HIRING'), haut: t('Opérateur ou opératrice laser', 'Laser operator'), bas: t('CDI, équipe de jour, formation assurée', 'Permanent, day shift, training provided'),
    pied: contact('emploi', 'Lyon'),
  }),
  affiche('aff-recrute-cnc', 'a4', '#f4f6fa', t('Recrutement régleur CNC', 'CNC setter hiring'), 'recrutement régleur cnc', bandeau, {
    couleur: BLEU, titre: t('RÉGLEUR CNC', 'CNC SETTER'), sous: t('Nous cherchons notre futur collègue', 'We are looking for our next colleague'),
    corps: t('Lecture de plans, réglage des outils, contrôle des pièces.', 'Reading drawings, setting tools, checking parts.'),
    pied: t('Candidatures : emploi@example.com', 'Apply: emploi@example.com'),
  }),
  affiche('aff-promo', 'a3', '#0f172a', t('Affiche promotion', 'Sale poster'), 'promotion remise offre', disque, {
    dedans: t('-20 %', '-20%'), titre: t('PROMO DU MOIS', 'DEAL OF THE MONTH'), encre: '#ffffff', gris: '#aab3c5', sous: t('Sur toute la découpe de tôle fine', 'On all thin sheet cutting'), bouton: t('Jusqu’au 30', 'Until the 30th'),
  }),
  affiche('aff-nouveau', 'a4', '#ffffff', t('Affiche nouveauté', 'New product poster'), 'nouveau machine atelier', bloc, {
    mot: t('NOUVEAU', 'NEW'), phrase: t('Une plieuse de 3 mètres à l’atelier', 'A 3-metre press brake in the workshop'),
    ligne: t('Vos pièces pliées en une seule passe', 'Your parts bent in a single pass'), pied: site('vantoril'),
  }),
  affiche('aff-tarifs', 'a4', '#ffffff', t('Affiche tarifs', 'Price list poster'), 'tarifs prix découpe', tarifs, {
    titre: t('NOS TARIFS', 'OUR PRICES'), offres: [[t('Petite pièce', 'Small part'), t('5 €', '€5'), t('moins de 10 cm', 'under 10 cm')],
      [t('Pièce moyenne', 'Medium part'), t('15 €', '€15'), t('moins de 50 cm', 'under 50 cm')], [t('Grande pièce', 'Large part'), t('Devis', 'Quote'), t('au-delà', 'beyond')]],
  }),
  affiche('aff-etapes', 'a4', '#f4f6fa', t('Affiche étapes', 'Steps poster'), 'étapes commande fichier', etapes, {
    titre: t('COMMANDER EN 3 ÉTAPES', 'ORDER IN 3 STEPS'), pas: [t('Envoyez votre fichier DXF ou SVG', 'Send your DXF or SVG file'), t('Validez le devis en ligne', 'Approve the quote online'), t('Retirez vos pièces à l’atelier', 'Collect your parts at the workshop')],
    pied: t('Devis sous 24 h, fichier ou croquis', 'Quote within 24 h, file or sketch'),
  }),
  affiche('aff-services', 'a4', '#ffffff', t('Affiche services', 'Services poster'), 'services atelier pliage', liste, {
    fond: '#0b3b36', couleur: '#0f766e', titre: t('NOS SERVICES', 'OUR SERVICES'), lignes: [t('Découpe laser et plasma', 'Laser and plasma cutting'), t('Pliage et soudure', 'Bending and welding'), t('Peinture et finition', 'Painting and finishing')],
    pied: site('vantoril'),
  }),
  affiche('aff-avant-apres', 'a4', '#ffffff', t('Affiche avant après', 'Before and after poster'), 'avant après rénovation', avantApres, {
    titre: t('RÉNOVATION DE PORTAIL', 'GATE RESTORATION'), gauche: t('Rouillé, tordu', 'Rusty, bent'), droite: t('Sablé, redressé, peint', 'Blasted, straightened, painted'),
    pied: t('Devis gratuit sur photo', 'Free quote from a photo'),
  }),
  affiche('aff-securite-generale', 'a3', '#facc15', t('Affiche sécurité', 'Safety poster'), 'sécurité consignes atelier', bandeau, {
    couleur: NUIT, filet: NUIT, titre: t('SÉCURITÉ', 'SAFETY'), sous: t('Les règles de l’atelier', 'Workshop rules'),
    corps: t('Lunettes, gants et chaussures. Machines à l’arrêt avant tout réglage.', 'Glasses, gloves and shoes. Machines stopped before any setting.'),
    pied: t('Merci à toutes et à tous', 'Thank you all'),
  }),
  affiche('aff-hex', 'a4', '#f4f6fa', t('Affiche hexagone', 'Hexagon poster'), 'hexagone qualité atelier', hexagone, {
    dedans: t('ISO'), titre: t('QUALITÉ CONTRÔLÉE', 'CHECKED QUALITY'), sous: t('Chaque pièce mesurée avant livraison', 'Every part measured before delivery'), pied: site('vantoril'),
  }),
];
