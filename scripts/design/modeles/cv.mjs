// Business cards: a dark side band with a one-character mark and left-aligned lines, or a coloured band along the
// top or bottom edge with centred lines and a small disc or a short thin line.
import { cercle, courriel, GRIS, ligne, modele, pageDe, rect, t, TEL, texte } from './commun.mjs';

/**
 * Fills the side band of carteBande and inks text in both card builders, so changing it moves the
 * band and the lettering together.
 */
const ENC = '#161a22';

/**
 * The mark is centred at 0.17 W, half the 0.34 W band, and its 0.3 W box keeps it inside. A second
 * character would halve the size that width allows, from 0.405 W to 0.203 W. The text column runs
 * from 0.4 W to 0.96 W. qui is used only as the local part of the e-mail address, so it is written
 * without accents ('lea', 'ines') while nomPers keeps them.
 */
function carteBande(id, nom, mots, marque, couleur, nomPers, metier, qui) {
  const { W, H } = pageDe('card');
  return modele(id, 'impression', 'card', '#ffffff', nom, mots, [
    rect(0, 0, 0.34 * W, H, ENC),
    texte(0.17 * W, H / 2, t(marque), 0.5 * H, { fill: couleur, poids: '900', largeur: 0.3 * W }),
    texte(0.4 * W, 0.36 * H, nomPers, 0.11 * H, { gauche: true, fill: ENC, poids: '800', largeur: 0.56 * W }),
    texte(0.4 * W, 0.5 * H, metier, 0.065 * H, { gauche: true, fill: '#5c6577', largeur: 0.56 * W }),
    texte(0.4 * W, 0.69 * H, courriel(qui), 0.055 * H, { gauche: true, fill: ENC, largeur: 0.56 * W }),
    texte(0.4 * W, 0.79 * H, TEL, 0.055 * H, { gauche: true, fill: ENC, largeur: 0.56 * W }),
  ]);
}

/**
 * y0 shifts the whole text group away from the band. With enHaut the band ends at 0.18 H and the
 * lines sit at 0.44, 0.57 and 0.8 H; otherwise it starts at 0.82 H and they sit at 0.26, 0.39 and
 * 0.62 H. Any marque other than 'disque' draws the line, which starts at 0.44 W because ligne
 * places it by its left end, and 0.12 W of length centres it on the page.
 */
function carteBord(id, nom, mots, couleur, enHaut, nomPers, metier, qui, marque) {
  const { W, H, b } = pageDe('card');
  const y0 = enHaut ? 0.3 : 0.12;
  return modele(id, 'impression', 'card', enHaut ? '#ffffff' : '#f4f6fa', nom, mots, [
    rect(0, enHaut ? 0 : 0.82 * H, W, 0.18 * H, couleur),
    texte(W / 2, (y0 + 0.14) * H, nomPers, 0.1 * H, { fill: ENC, poids: '800', largeur: 0.84 * W }),
    texte(W / 2, (y0 + 0.27) * H, metier, 0.062 * H, { fill: GRIS, largeur: 0.84 * W }),
    marque === 'disque' ? cercle(W / 2, (y0 + 0.38) * H, 0.025 * b, couleur) : ligne(0.44 * W, (y0 + 0.37) * H, 0.12 * W, couleur, 0.006 * b),
    texte(W / 2, (y0 + 0.5) * H, t(`${qui}@example.com · +33 0 00 00 00 00`), 0.052 * H, { fill: ENC, largeur: 0.9 * W }),
  ]);
}

/**
 * The two builders order their arguments differently: carteBande takes the mark before the colour,
 * carteBord takes the colour, then the band position, and its mark last. In carteBande the colour
 * is seen only on the dark band, so it has to stand out against ENC.
 */
export default () => [
  carteBande('cv-laser', t('Carte atelier laser', 'Laser workshop card'), 'carte visite laser', 'L', '#e5322d',
    t('Camille Martin'), t('Opératrice découpe laser', 'Laser cutting operator'), 'camille'),
  carteBord('cv-ingenieur', t('Carte ingénieur', 'Engineer card'), 'carte visite ingénieur', '#1d4ed8', true,
    t('Louis Bernard'), t('Ingénieur mécatronique', 'Mechatronics engineer'), 'louis', 'ligne'),
  carteBande('cv-soudeur', t('Carte soudeur', 'Welder card'), 'carte visite soudure', 'S', '#ea580c',
    t('Karim Haddad'), t('Soudeur TIG et MIG', 'TIG and MIG welder'), 'karim'),
  carteBord('cv-electricien', t('Carte électricien', 'Electrician card'), 'carte visite électricité', '#facc15', false,
    t('Julie Petit'), t('Électricienne industrielle', 'Industrial electrician'), 'julie', 'disque'),
  carteBande('cv-menuisier', t('Carte menuisier', 'Joiner card'), 'carte visite menuiserie', 'M', '#8b5a2b',
    t('Hugo Lefèvre'), t('Menuisier ébéniste', 'Joiner and cabinetmaker'), 'hugo'),
  carteBord('cv-imprimeur', t('Carte imprimeur', 'Printer card'), 'carte visite impression', '#7c3aed', true,
    t('Sofia Moreau'), t('Imprimeuse et façonnière', 'Printer and finisher'), 'sofia', 'disque'),
  carteBande('cv-architecte', t('Carte architecte', 'Architect card'), 'carte visite architecture', 'A', '#0369a1',
    t('Léa Garnier'), t('Architecte d’intérieur', 'Interior architect'), 'lea'),
  carteBord('cv-mecanicien', t('Carte mécanicien', 'Mechanic card'), 'carte visite mécanique', '#374151', false,
    t('Yanis Roux'), t('Mécanicien de maintenance', 'Maintenance mechanic'), 'yanis', 'ligne'),
  carteBande('cv-designer', t('Carte designer', 'Designer card'), 'carte visite design', 'D', '#c4b5fd',
    t('Inès Fournier'), t('Designer produit', 'Product designer'), 'ines'),
  carteBord('cv-eco', t('Carte artisan durable', 'Sustainable maker card'), 'carte visite recyclage', '#0f766e', true,
    t('Noé Girard'), t('Réemploi et réparation', 'Reuse and repair'), 'noe', 'disque'),
];
