// Stories on the shared layouts; two end with an arrow.
import { suivre, bandeau, bloc, disque, etapes, fleche, modele, pageDe, t, volet, ROUGE } from './commun.mjs';

/**
 * Computed once when the module loads and shared by all the stories, so a layout that wrote to it
 * would affect the stories drawn after it.
 */
const P = pageDe('story');
/**
 * Takes finished objects instead of a layout function, so that an entry can add to what its layout
 * returned.
 */
const story = (id, bg, nom, mots, objets) => modele(id, 'reseaux', 'story', bg, nom, mots, objets);

/**
 * The two stories with an arrow spread the layout's list and append fleche's result as one more
 * object; the others pass the list on directly. The arrow's height is set by hand for each layout,
 * 0.86 H under disque and 0.76 H under bloc, so check it again if the layout or its texts change.
 * The four dark stories pass encre and gris to keep their text light. The validator expects the
 * seven ids in this order at places 79 to 85.
 */
export default () => [
  story('st-promo', '#161a22', t('Story promotion', 'Sale story'), 'story promo offre', [...disque(P, {
    dedans: t('-25 %', '-25%'), titre: t('VENTE FLASH', 'FLASH SALE'), encre: '#ffffff', gris: '#aab3c5', sous: t('48 heures seulement', '48 hours only'),
  }), fleche(P, 0.86 * P.H, ROUGE)]),
  story('st-nouveau', '#0f172a', t('Story nouveauté', 'New product story'), 'story nouveau produit', [...bloc(P, {
    mot: t('NOUVEAU', 'NEW'), k: 0.13, encre: '#ffffff', gris: '#aab3c5', phrase: t('Des boîtes en bois à graver', 'Wooden boxes to engrave'), ligne: t('Glissez pour voir', 'Swipe to see'), pied: suivre,
  }), fleche(P, 0.76 * P.H, '#ffffff')]),
  story('st-evenement', '#0b0d12', t('Story événement', 'Event story'), 'story événement date', disque(P, {
    couleur: '#7c3aed', dedans: t('12.06', '06.12'), titre: t('SALON DES MAKERS', 'MAKERS FAIR'), encre: '#ffffff', gris: '#c4b5fd', sous: t('Retrouvez-nous stand B12', 'Find us at booth B12'),
    bouton: t('Je viens', 'I am coming'),
  })),
  story('st-recrute', '#ffffff', t('Story recrutement', 'Hiring story'), 'story recrutement emploi', bandeau(P, {
    couleur: '#0f766e', titre: t('REJOIGNEZ-NOUS', 'JOIN US'), sous: t('Apprenti ou apprentie CNC', 'CNC apprentice'),
    corps: t('Un atelier moderne, une équipe qui transmet.', 'A modern workshop, a team that teaches.'), pied: t('Candidatures : emploi@example.com', 'Apply: emploi@example.com'),
  })),
  story('st-citation', '#020617', t('Story citation', 'Quote story'), 'story citation phrase', bloc(P, {
    mot: t('«', '“'), k: 0.3, couleur: '#facc15', encre: '#ffffff', gris: '#aab3c5',
    phrase: t('Le bon outil\nfait la moitié du travail.', 'The right tool\ndoes half the job.'), ligne: t('Dicton d’atelier', 'Workshop saying'), pied: suivre,
  })),
  story('st-etapes', '#f4f6fa', t('Story étapes', 'Steps story'), 'story étapes tutoriel', etapes(P, {
    couleur: '#1d4ed8', titre: t('DU FICHIER À LA PIÈCE', 'FROM FILE TO PART'), pas: [t('Votre dessin', 'Your drawing'), t('Notre laser', 'Our laser'), t('Votre pièce', 'Your part')],
    pied: suivre,
  })),
  story('st-horaires', '#ffffff', t('Story horaires', 'Hours story'), 'story horaires ouverture', volet(P, {
    titre: t('HORAIRES', 'HOURS'), texte: t('Du lundi au vendredi', 'Monday to Friday'), droite: t('8 h – 17 h', '8 am – 5 pm'), detail: t('Samedi matin\nsur rendez-vous', 'Saturday morning\nby appointment'),
  })),
];
