// Reading the user's files.
import type { FichierUtilisateur } from './types';

export async function lireBuf(f: FichierUtilisateur): Promise<Uint8Array> {
  return new Uint8Array(await f.arrayBuffer());
}

export async function lireTexte(f: FichierUtilisateur): Promise<string> {
  // Bytes that are not valid UTF-8 become U+FFFD instead of failing; a leading byte order mark is
  // dropped.
  return new TextDecoder('utf-8').decode(await f.arrayBuffer());
}
