// Certificates: a double outline, Georgia texts with a coloured name over a line, and a ten-pointed star seal.
import { etoile, ligne, modele, pageDe, polygone, rect, t, texte } from './commun.mjs';

/**
 * The two frames share a centre, which leaves 0.03 W between them at each side and 0.02 H at top
 * and bottom; change their sizes together. Text scales with W, strokes with b. The couleur
 * argument tints the inner frame, the qui line and the seal, where etoile(5, …) alternates two
 * radii over 10 vertices and so gives five tips. An 11-letter title word may reach 0.76 W / (11 ×
 * 0.74) = 0.093 W, so the 0.085 W size stands; 13 letters would cut it to 0.079 W.
 */
function certificat(id, nom, mots, couleur, titre, sous, qui, paragraphe) {
  const { W, H, b } = pageDe('a4');
  return modele(id, 'impression', 'a4', '#f5efe6', nom, mots, [
    rect(W / 2, H / 2, 0.92 * W, 0.94 * H, '', { centre: true, stroke: '#2b1d12', strokeWidth: 0.012 * b }),
    rect(W / 2, H / 2, 0.86 * W, 0.9 * H, '', { centre: true, stroke: couleur, strokeWidth: 0.004 * b }),
    texte(W / 2, 0.18 * H, titre, 0.085 * W, { fill: '#2b1d12', poids: '700', police: 'Georgia', largeur: 0.76 * W }),
    texte(W / 2, 0.28 * H, sous, 0.035 * W, { fill: '#6b4f3a', police: 'Georgia', largeur: 0.7 * W }),
    texte(W / 2, 0.43 * H, qui, 0.07 * W, { fill: couleur, poids: '700', police: 'Georgia', largeur: 0.7 * W }),
    ligne(0.25 * W, 0.48 * H, 0.5 * W, '#6b4f3a', 0.003 * b),
    texte(W / 2, 0.58 * H, paragraphe, 0.03 * W, { fill: '#2b1d12', police: 'Georgia', largeur: 0.66 * W }),
    polygone(etoile(5, 0.11 * W, 0.075 * W), W / 2, 0.8 * H, couleur, 'center', 'center'),
  ]);
}

/**
 * Each call gives its title twice: first as the template's name, then as the text drawn on the
 * page, so a rewording needs both. The qui slot isn't tied to a person, as the conformity
 * certificate puts a statement there.
 */
export default () => [
  certificat('cert-formation', t('Attestation de formation', 'Training certificate'), 'attestation formation stage', '#0f766e',
    t('Attestation de formation', 'Training certificate'), t('délivrée à', 'awarded to'), t(''),
    t('pour avoir suivi la formation « Découpe laser en sécurité » de trois jours.', 'for completing the three-day course “Safe laser cutting”.')),
  certificat('cert-conformite', t('Certificat de conformité', 'Certificate of conformity'), 'certificat conformité qualité', '#1d4ed8',
    t('Certificat de conformité', 'Certificate of conformity'), t('lot n° 0000', 'batch no. 0000'), t('Pièces conformes', 'Parts conform'),
    t('Les pièces livrées respectent le plan et les tolérances demandées.', 'The parts delivered match the drawing and the required tolerances.')),
  certificat('cert-merite', t('Diplôme du mérite', 'Certificate of merit'), 'diplôme mérite récompense', '#7c2d12',
    t('Diplôme du mérite', 'Certificate of merit'), t('remis à', 'presented to'), t(''),
    t('pour son engagement et la qualité de son travail à l’atelier cette année.', 'for their commitment and the quality of their work this year.')),
];
