// Style text of imported drawings: what may load from outside or run, found and taken out.

/** CSS escapes (\hex and \char) resolved, comments dropped. */
export function decodeCss(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/\\([0-9a-fA-F]{1,6})[ \t\n\r\f]?|\\([^\n\r\f0-9a-fA-F])/g, (_m, hex: string | undefined, ch: string | undefined) => {
      if (hex) {
        const n = parseInt(hex, 16);
        return n > 0 && n <= 0x10ffff && !(n >= 0xd800 && n <= 0xdfff) ? String.fromCodePoint(n) : '\uFFFD';
      }
      return ch ?? '';
    });
}

const HOSTILE = /expression\s*\(|javascript\s*:|vbscript\s*:|-moz-binding|behavior\s*:|image-set\s*\(|@import/i;
const URL_REF = /url\s*\(\s*(['"]?)([\s\S]*?)\1\s*\)/gi;

/** Whether a url(...) target stays inside the drawing or the computer. */
function localTarget(target: string, allowData: boolean): boolean {
  const t = target.trim();
  if (t.startsWith('#')) return true;
  return allowData && /^data:/i.test(t.replace(/[\t\n\r]/g, ''));
}

/**
 * Whether a presentation value points outside the drawing or carries script: a url() to anything but
 * "#...", an expression, a script address, a binding or an import.
 */
export function hostileValue(value: string): boolean {
  if (!/[(:\\@]/.test(value)) return false;
  const v = value.includes('\\') || value.includes('/*') ? decodeCss(value) : value;
  if (HOSTILE.test(v)) return true;
  URL_REF.lastIndex = 0;
  for (let m = URL_REF.exec(v); m; m = URL_REF.exec(v)) if (!localTarget(m[2], false)) return true;
  // "url(" without its closing parenthesis still loads in some engines.
  const opens = v.match(/url\s*\(/gi)?.length ?? 0;
  const closed = v.match(URL_REF)?.length ?? 0;
  return opens !== closed;
}

/** Whether a style sheet needs cleaning. */
export function hostileSheet(text: string): boolean {
  const v = text.includes('\\') || text.includes('/*') ? decodeCss(text) : text;
  if (HOSTILE.test(v)) return true;
  URL_REF.lastIndex = 0;
  for (let m = URL_REF.exec(v); m; m = URL_REF.exec(v)) if (!localTarget(m[2], true)) return true;
  return false;
}

/**
 * A style sheet with its imports, script and outside references taken out: each declaration that holds one
 * goes, and so does each @import rule. Cleaning a cleaned sheet changes nothing.
 */
export function cleanSheet(text: string): string {
  if (!hostileSheet(text)) return text;
  let css = decodeCss(text);
  for (let round = 0; round < 8 && hostileSheet(css); round++) {
    css = css.replace(/@import[^;{}]*(;|$)/gi, '');
    css = css.replace(/[^;{}]*(?:expression\s*\(|javascript\s*:|vbscript\s*:|-moz-binding|behavior\s*:|image-set\s*\(|@import)[^;{}]*;?/gi, '');
    css = css.replace(/[^;{}]*url\s*\(\s*(['"]?)([\s\S]*?)\1\s*\)[^;{}]*;?/gi, (decl: string) => {
      URL_REF.lastIndex = 0;
      for (let m = URL_REF.exec(decl); m; m = URL_REF.exec(decl)) if (!localTarget(m[2], true)) return '';
      return decl;
    });
  }
  // Whatever resists cleaning is not kept at all.
  return hostileSheet(css) ? '' : css;
}
