// Cover images.
import { site, t } from './commun.mjs';
import { bandeBas, disqueGauche } from './bannieres.mjs';

/**
 * A function rather than a ready list, so the templates are built when it is called. The validator
 * wants exactly four "fb" templates, in this order, at places 86 to 89; adding or moving one means
 * updating ORDRE, PAR_FORMAT and FAMILLES there. The sale cover passes neither bande nor encre and
 * so relies on what bandeBas does without them, while the dark workshop cover sets both.
 */
export default () => [
  bandeBas('fb-cover', 'fb', '#161a22', t('Couverture atelier', 'Workshop cover'), 'couverture page atelier', {
    bande: '#e5322d', encre: '#ffffff', titre: t('VANTORIL'), sous: t('Découpe laser et CNC à Lyon', 'Laser cutting and CNC in Lyon'),
    pied: t('Écrivez-nous : atelier@example.com', 'Write to us: atelier@example.com'),
  }),
  bandeBas('fb-cover-promo', 'fb', '#facc15', t('Couverture promotion', 'Sale cover'), 'couverture promo offre', {
    titre: t('-20 %', '-20%'), sous: t('Sur toute la gravure jusqu’à dimanche', 'On all engraving until Sunday'), pied: t('Écrivez-nous : boutique@example.com', 'Write to us: boutique@example.com'),
  }),
  disqueGauche('fb-cover-nuit', 'fb', '#0b0d12', t('Couverture nuit', 'Night cover'), 'couverture sombre élégant', {
    couleur: '#e5322d', marque: t('V'), titre: t('Vantoril'), sous: t('Atelier de fabrication numérique', 'Digital fabrication workshop'), pied: site('vantoril'),
  }),
  disqueGauche('fb-cover-recrute', 'fb', '#0f172a', t('Couverture recrutement', 'Hiring cover'), 'couverture recrutement emploi', {
    couleur: '#0f766e', marque: t('+'), titre: t('On recrute', 'We are hiring'), sous: t('Opérateurs, soudeurs, dessinateurs', 'Operators, welders, draughtspeople'), pied: t('Candidatures : emploi@example.com', 'Apply: emploi@example.com'),
  }),
];
