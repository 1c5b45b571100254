// A5 flyers on the shared layouts.
import { bandeau, biais, bloc, contact, disque, modele, pageDe, site, t, volet } from './commun.mjs';

/**
 * dessin is one of the imported layout functions. It is called here with the A5 page and the
 * options x, and its result goes straight to modele as the object list, so a layout used here must
 * return the whole drawing.
 */
const flyer = (id, bg, nom, mots, dessin, x) => modele(id, 'impression', 'a5', bg, nom, mots, dessin(pageDe('a5'), x));

/**
 * Each x must carry the keys its own layout reads, so the options cannot be swapped between
 * layouts unchanged: volet takes texte, droite and detail where bloc takes mot, phrase and ligne.
 * The event date is 12.06 in French and 06.12 in English, since day and month change places; edit
 * both together. The validator places these five after the first fourteen "aff" posters.
 */
export default () => [
  flyer('fly-decoupe', '#f4f6fa', t('Flyer découpe laser', 'Laser cutting flyer'), 'flyer découpe laser', bandeau, {
    titre: t('DÉCOUPE À LA DEMANDE', 'CUTTING ON DEMAND'), sous: t('Une pièce ou mille', 'One part or a thousand'),
    corps: t('Envoyez votre dessin, recevez votre devis dans la journée.', 'Send your drawing, get your quote the same day.'), pied: contact('atelier', 'Lyon'),
  }),
  flyer('fly-promo', '#fff7ed', t('Flyer promotion', 'Sale flyer'), 'flyer promotion remise', biais, {
    couleur: '#ea580c', titre: t('-15 % CE MOIS', '15% OFF THIS MONTH'), haut: t('Gravure sur bois et cuir', 'Wood and leather engraving'),
    bas: t('Offre valable en boutique', 'Offer valid in the shop'), pied: site('vantoril'),
  }),
  flyer('fly-menu-services', '#ffffff', t('Flyer services', 'Services flyer'), 'flyer services atelier', volet, {
    fond: '#082f49', couleur: '#0369a1', titre: t('À VOTRE SERVICE', 'AT YOUR SERVICE'), texte: t('Découpe, pliage, soudure, peinture.', 'Cutting, bending, welding, painting.'),
    droite: t('Un seul atelier', 'One workshop'), detail: t('Du dessin à la pièce finie', 'From drawing to finished part'),
  }),
  flyer('fly-evenement', '#ffffff', t('Flyer événement', 'Event flyer'), 'flyer événement salon', disque, {
    couleur: '#7c3aed', dedans: t('12.06', '06.12'), titre: t('SALON DES MAKERS', 'MAKERS FAIR'), sous: t('Démonstrations de découpe toute la journée', 'Cutting demos all day long'),
    bouton: t('Stand B12', 'Booth B12'),
  }),
  flyer('fly-horaires', '#f4f6fa', t('Flyer horaires', 'Hours flyer'), 'flyer horaires ouverture', bloc, {
    couleur: '#0f766e', mot: t('8 h – 17 h', '8 am – 5 pm'), phrase: t('Du lundi au vendredi', 'Monday to Friday'),
    ligne: t('Le samedi matin sur rendez-vous', 'Saturday mornings by appointment'), pied: contact('accueil', 'Nantes'), k: 0.12,
  }),
];
