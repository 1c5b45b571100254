// The application menu, as one table. Labels come from the texts; "platform" entries are standard roles.
import type { EntreeMenu, Menu, NomPlateforme } from './plateforme/interface';
import type { CleTexte } from './textes';

/**
 * What the menu needs from its caller: a text lookup and one callback per command. `tableMenu`
 * hands several of these methods over detached, as in `act('accueil', a.accueil)`, so an
 * implementation must not rely on `this`.
 */
export interface ActionsMenu {
  t(cle: CleTexte): string | undefined;
  accueil(): void;
  editeur(nom: 'image' | 'dessin' | 'design'): void;
  conversions(): void;
  horsLigne(): void;
  site(): void;
  aPropos(): void;
}

/**
 * Labels are looked up while the table is built, so a change of language shows only in a newly
 * built table. The callbacks run later, when an entry is chosen.
 */
export function tableMenu(plateforme: NomPlateforme, a: ActionsMenu): Menu[] {
  const mac = plateforme === 'darwin';
  // A key without a text gives an empty label, not undefined.
  const l = (cle: CleTexte) => a.t(cle) ?? '';
  // The `raccourci` key is left out altogether when there is no shortcut, rather than being
  // present as undefined.
  const act = (cle: CleTexte, action: () => void, raccourci?: string): EntreeMenu =>
    ({ type: 'action', label: l(cle), action, ...(raccourci ? { raccourci } : {}) });
  // The same object stands for each separator in the menus, so changing one in place would change
  // them all.
  const sep: EntreeMenu = { type: 'separateur' };
  const menus: Menu[] = [];
  // On darwin the application menu comes first, with its role and no entries of its own. The file
  // menu then ends with `fermer`, where other platforms get `quitter`.
  if (mac) menus.push({ role: 'menuApplication', entrees: [] });
  menus.push(
    {
      label: l('fichier'),
      entrees: [
        act('accueil', a.accueil, 'CmdOrCtrl+H'),
        sep,
        act('photo', () => a.editeur('image'), 'CmdOrCtrl+1'),
        act('vecto', () => a.editeur('dessin'), 'CmdOrCtrl+2'),
        act('design', () => a.editeur('design'), 'CmdOrCtrl+3'),
        sep,
        act('convertir', a.conversions, 'CmdOrCtrl+L'),
        sep,
        mac ? { type: 'role', role: 'fermer' } : { type: 'role', role: 'quitter', label: l('quitter') },
      ],
    },
    {
      label: l('edition'),
      entrees: [
        { type: 'role', role: 'annuler', label: l('annulerop') },
        { type: 'role', role: 'retablir', label: l('retablir') },
        sep,
        { type: 'role', role: 'couper', label: l('couper') },
        { type: 'role', role: 'copier', label: l('copier') },
        { type: 'role', role: 'coller', label: l('coller') },
        { type: 'role', role: 'toutSelectionner', label: l('toutsel') },
      ],
    },
    {
      label: l('affichage'),
      entrees: [
        { type: 'role', role: 'recharger', label: l('recharger') },
        sep,
        { type: 'role', role: 'zoomAvant', label: l('zoomp') },
        { type: 'role', role: 'zoomArriere', label: l('zoomm') },
        { type: 'role', role: 'zoomZero', label: l('zoom0') },
        sep,
        { type: 'role', role: 'pleinEcran', label: l('pleinecran') },
      ],
    },
    {
      label: l('aide'),
      entrees: [act('horsligne', a.horsLigne), act('site', a.site), sep, act('apropos', a.aPropos)],
    },
  );
  return menus;
}
