// Channel banners.
import { suivre, t } from './commun.mjs';
import { bandeBas, disqueGauche } from './bannieres.mjs';

/**
 * Banners reuse the two layouts that also draw the cover images, so a change in bannieres.mjs
 * reaches both sets. All three share the imported suivre as footer. The validator expects them in
 * this order at places 90 to 92, between the covers and the promo posts.
 */
export default () => [
  bandeBas('yt-banner', 'yt', '#0f172a', t('Bannière chaîne', 'Channel banner'), 'bannière chaîne vidéo', {
    bande: '#e5322d', encre: '#ffffff', titre: t('L’ATELIER EN VIDÉO', 'THE WORKSHOP ON VIDEO'), sous: t('Un nouveau tuto chaque mardi', 'A new tutorial every Tuesday'), pied: suivre,
  }),
  disqueGauche('yt-banner-tech', 'yt', '#0f172a', t('Bannière tech', 'Tech banner'), 'youtube tech cnc', {
    couleur: '#1d4ed8', marque: t('▶'), titre: t('CNC et laser', 'CNC and laser'), sous: t('Réglages, matières, astuces', 'Settings, materials, tips'), pied: suivre,
  }),
  disqueGauche('yt-banner-nuit', 'yt', '#0b0d12', t('Bannière nuit', 'Night banner'), 'bannière sombre chaîne', {
    couleur: '#7c3aed', marque: t('V'), titre: t('Vantoril en direct', 'Vantoril live'), sous: t('En direct de l’atelier', 'Live from the workshop'), pied: suivre,
  }),
];
