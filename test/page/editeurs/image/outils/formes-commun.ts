// Shared opening of the shape tools' test page.
import { monterBanc, Banc } from '../banc';

export async function bancFormes(): Promise<Banc> {
  return monterBanc('outils/formes-entree.ts');
}

/** History ids up to the current step but tool activations, and the layer count. */
export const HISTOIRE = `return { ids: S.action_history.slice(0, S.action_history_index).map((a) => a.action_id).filter((i) => i !== 'activate_tool'), calques: C.layers.length };`;

/** Sets a tool's attribute in its row, as the attribute bar does. */
export const regler = (outil: string, cle: string, valeur: unknown) =>
  `{ const a = C.TOOLS.find((d) => d.name === '${outil}').attributes; const v = a['${cle}'];
     if (v && typeof v === 'object') v.value = ${JSON.stringify(valeur)}; else a['${cle}'] = ${JSON.stringify(valeur)}; }`;
