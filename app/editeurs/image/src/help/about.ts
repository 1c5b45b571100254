// The About dialog of this product.
import { version as build_version } from '../../../../../package.json';
import { SITE_DEFAUT } from '../../../../commun/reglages';
import { POP, escape_html } from '../core/gui/pop';

/** The running product's version, else the build's. */
export function product_version(): string {
  // Outside a host that sets this global the lookup gives undefined, and the optional chaining
  // below turns that into the fallback.
  const bridge = (globalThis as { vantorilDesktop?: { version?: unknown } }).vantorilDesktop;
  // A bridge version that is missing, empty or not a string gives way to the one in package.json.
  return typeof bridge?.version === 'string' && bridge.version ? bridge.version : build_version;
}

export class Help_about {
  POP = new POP();

  about(): void {
    // Escaped once here because the address goes into raw HTML twice, as the link's quoted href
    // and as its visible text.
    const site = escape_html(SITE_DEFAUT);
    this.POP.show({
      title: 'About',
      params: [
        { title: '', html: '<img src="images/logo-colors.png" alt="" class="about-logo" width="64">' },
        { title: 'Name:', html: '<span class="about-name">Vantoril Photo</span>' },
        { title: 'Version:', value: product_version() },
        { title: 'Description:', value: 'Online image editor.' },
        { title: 'Website:', html: '<a href="' + site + '" target="_blank" rel="noopener">' + site + '</a>' },
      ],
    });
  }
}
