// Temporary files of saves and uploads: named so that a later start knows them, and removed once their
// writer is gone (a kill or a crash in the middle of a save).
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/**
 * Our temporary names, the pid as first group: ".vantoril-<kind>-<pid>-<16 hex>.tmp" beside a saved file, and
 * "vantoril-envoi-<pid>-<ms>-<random>" for an upload that earlier versions staged in the temporary folder.
 */
const MOTIFS = [/^\.vantoril-[a-z]+-(\d+)-[0-9a-f]{16}\.tmp$/, /^vantoril-envoi-(\d+)-\d+-[0-9a-z]+$/];

/** When this process started (ms since the epoch): every temporary file of ours is younger. */
export const DEBUT_PROCESSUS = performance.timeOrigin;

/**
 * A fresh temporary name beside a file being written ("ecriture"), downloaded ("telechargement") or uploaded by a
 * page ("envoi"), unique per call: the pid tells whose it is, the random part keeps writers apart.
 */
export function nomTemporaire(genre: 'ecriture' | 'telechargement' | 'envoi' = 'ecriture'): string {
  return `.vantoril-${genre}-${process.pid}-${crypto.randomBytes(8).toString('hex')}.tmp`;
}

function vivant(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes, in each folder, our temporary files left by a writer that is gone: the name is ours, the file is
 * a plain file of this user older than this process, and its process no longer runs (or its pid is ours
 * now, reused). A file of another running instance is left alone. Gives the paths removed; never throws.
 */
export async function nettoyerOrphelins(dossiers: Iterable<string>, avant = DEBUT_PROCESSUS): Promise<string[]> {
  const retires: string[] = [];
  const uid = typeof process.getuid === 'function' ? process.getuid() : null;
  for (const dossier of new Set([...dossiers].map((d) => path.resolve(d)))) {
    let noms: string[];
    try { noms = await fs.readdir(dossier); } catch { continue; }
    for (const nom of noms) {
      const m = MOTIFS.map((r) => r.exec(nom)).find(Boolean);
      if (!m) continue;
      const pid = Number(m[1]);
      if (pid !== process.pid && vivant(pid)) continue;
      const chemin = path.join(dossier, nom);
      try {
        const st = await fs.lstat(chemin);
        if (!st.isFile() || st.mtimeMs >= avant || (uid !== null && st.uid !== uid)) continue;
        await fs.unlink(chemin);
        retires.push(chemin);
      } catch { /* gone meanwhile, or not ours to remove */ }
    }
  }
  return retires;
}
