// The translation function of the page.
const DICTIONARY: Record<string, string> = { Untitled: 'Sin Título' };

/**
 * In English a known key returns as it is; otherwise Untitled gives Sin Título, and text already
 * translated passes through unchanged.
 */
export function t(key: string): string {
  const state = (globalThis as any).state;
  const lang = (state && state.get('language')) || 'en';
  if (!(key in DICTIONARY) && !Object.values(DICTIONARY).includes(key)) {
    console.log('translation missing: ' + key);
    return key;
  }
  return lang === 'en' ? key : DICTIONARY[key] ?? key;
}
