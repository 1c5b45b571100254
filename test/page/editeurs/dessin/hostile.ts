// Hostile SVG for the sanitiser: each case would run script or reach outside when opened as it stands.
// `ran` builds the script a case runs (it marks top.__ran); `outside` is an address that must never be loaded.
export interface HostileCase {
  name: string;
  svg: string;
  /** Whether the raw drawing runs its payload in a scripted SVG document without any user action but clicks. */
  runsRaw?: boolean;
  /** Texts that must be gone from the cleaned drawing. */
  gone?: RegExp[];
  /** Selectors of elements that must be kept. */
  kept?: string[];
  /** The text is refused as a whole. */
  refused?: RegExp;
  /** Whether the raw text runs its payload once inserted through the HTML parser (innerHTML). */
  htmlRaw?: boolean;
  /** Whether cleaning must remove `use` elements to keep the copies within the budget. */
  reduced?: boolean;
}

/** Nine levels of groups, each using the one below nine times, and one use of the top: about 2e9 copies. */
export function useBomb(levels = 9, per = 9): string {
  let defs = '<rect id="b0" width="1" height="1" fill="none"/>';
  for (let i = 1; i <= levels; i++) defs += `<g id="b${i}">${`<use xlink:href="#b${i - 1}"/>`.repeat(per)}</g>`;
  return `<defs>${defs}</defs><use id="top" xlink:href="#b${levels}"/>`;
}

/** The part of every drawing that must survive and render: a red square at (80, 80). */
export const KEEP = '<rect id="keep" x="80" y="80" width="20" height="20" fill="#ff0000"/>';
const NS = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';
const doc = (inner: string, attrs = '') => `<svg ${NS} width="100" height="100" ${attrs}>${KEEP}${inner}</svg>`;
const docUnder = (inner: string) => `<svg ${NS} width="100" height="100">${inner}${KEEP}</svg>`;

export function hostileCases(outside: string): HostileCase[] {
  const ran = (name: string) => `top.__ran=(top.__ran||[]).concat('${name}')`;
  const js = (name: string) => `javascript:${ran(name)}`;
  return [
    {
      name: 'script', runsRaw: true,
      svg: doc(`<g id="g1"><script>${ran('script')}</script><rect id="r1" width="5" height="5"/></g>`),
      gone: [/<script/], kept: ['#g1', '#r1'],
    },
    {
      name: 'script in CDATA', runsRaw: true,
      svg: doc(`<script type="text/ecmascript"><![CDATA[ ${ran('cdata')} ]]></script>`), gone: [/<script/],
    },
    {
      name: 'onload on the root', runsRaw: true,
      svg: doc('', `onload="${ran('onload')}"`), gone: [/onload/i],
    },
    {
      name: 'event handlers everywhere', runsRaw: true,
      svg: doc(`<g onclick="${ran('onclick')}" onmouseover="${ran('over')}"><circle id="c1" r="5" onClick="${ran('onClick')}" ONLOAD="${ran('ONLOAD')}"/></g>`
        + `<image id="i1" href="data:image/png;base64,AAAA" onerror="${ran('onerror')}"/>`
        + `<a id="a0" xlink:href="#keep" onfocusin="${ran('focus')}"><text id="t1">x</text></a>`),
      gone: [/\bon[a-z]+=/i], kept: ['#c1', '#t1', '#i1'],
    },
    {
      name: 'javascript: links with case, blanks and entities', runsRaw: true,
      svg: doc(`<a id="a1" xlink:href="${js('xlink')}"><rect width="5" height="5"/></a>`
        + `<a id="a2" href=" JaVaScRiPt:${ran('case')}"><rect width="5" height="5"/></a>`
        + `<a id="a3" href="&#106;&#x61;vascript:${ran('entity')}"><rect width="5" height="5"/></a>`
        + `<a id="a4" href="java&#x09;script:${ran('tab')}"><rect width="5" height="5"/></a>`
        + `<a id="a5" xlink:href="&#x0A;javascript:${ran('newline')}"><rect width="5" height="5"/></a>`
        + `<a id="a6" href="data:text/html,&lt;script&gt;${ran('data')}&lt;/script&gt;"><rect width="5" height="5"/></a>`
        + '<a id="ok1" href="https://vantoril.com/"><rect width="5" height="5"/></a><a id="ok2" href="#keep"/><a id="ok3" xlink:href="mailto:a@b.c"/>'),
      gone: [/javascript/i, /data:text/], kept: ['#a1', '#a2', '#a3', '#a4', '#a5', '[href="https://vantoril.com/"]', '#ok2[href="#keep"]', '#ok3'],
    },
    {
      name: 'images keep only picture addresses',
      svg: doc(`<image id="im1" width="5" height="5" xlink:href="${js('img')}"/><image id="im2" href="data:text/html,x"/>`
        + '<image id="im3" href="data:image/png;base64,iVBORw0KGgo="/><image id="im4" href="blob:http://x/1"/><image id="im5" href="file:///etc/passwd"/>'),
      gone: [/javascript/i, /data:text/, /file:/], kept: ['#im1', '#im3[href^="data:image/png"]', '#im4[href^="blob:"]'],
    },
    {
      name: 'foreignObject with HTML', runsRaw: true,
      svg: doc('<foreignObject id="fo" width="60" height="60"><div xmlns="http://www.w3.org/1999/xhtml">'
        + `<img src="nope.png" onerror="${ran('img-onerror')}"/>`
        + `<iframe srcdoc="&lt;script&gt;${ran('srcdoc')}&lt;/script&gt;"></iframe>`
        + `<a id="h1" href="${js('html-a')}">link</a>`
        + `<script>${ran('html-script')}</script>`
        + `<object data="${js('object')}"></object><embed src="${js('embed')}"/>`
        + `<form action="${js('form')}"><button id="go">go</button></form>`
        + `<style>@import url(${outside}); p { background: url(${outside}) }</style>`
        + '</div></foreignObject>'),
      gone: [/<img|<iframe|<script|<object|<embed|<form|javascript|@import/i, new RegExp(outside.replace(/[.?]/g, '\\$&'))],
      kept: ['#fo'],
    },
    {
      name: 'animate and set turning a link into javascript:', runsRaw: true,
      svg: doc(`<a id="an1"><animate attributeName="href" values="${js('animate')}" begin="0s" fill="freeze"/><rect width="50" height="50" fill-opacity="0"/></a>`
        + `<a id="an2"><set attributeName="xlink:href" to="${js('set')}" begin="0s"/><rect width="50" height="50" fill-opacity="0"/></a>`),
      gone: [/<animate|<set|javascript/i], kept: ['#an1', '#an2'],
    },
    {
      name: 'external use and references',
      svg: doc(`<defs><linearGradient id="lg" xlink:href="${outside}#g"/></defs><use id="u1" xlink:href="${outside}#a"/>`
        + `<use id="u2" href="${outside}#b" xlink:href="#keep" x="-70"/><use id="u3" xlink:href="#keep" x="-40"/>`
        + `<rect id="f1" width="5" height="5" fill="url(${outside}#g)" stroke="URL( '${outside}#s' )" filter=" url(${outside}#f)"/>`
        + `<rect id="f2" width="5" height="5" fill="url(#lg)" style="mask:url(${outside}#m); fill-opacity:0.5"/>`),
      gone: [new RegExp(outside.replace(/[.?]/g, '\\$&'))], kept: ['#lg', '#u2', '#u3', '#f2[fill="url(#lg)"]'],
    },
    {
      name: 'style with url(javascript:) and expression',
      svg: doc(`<style>rect { fill: url(javascript:${ran('css')}); width: expression(${ran('expr')}) } .k { fill: red } `
        + `@import "${outside}"; circle { background: \\75 rl(${outside}) }</style>`
        + `<rect id="s1" width="5" height="5" style="fill:url(javascript:alert(1)); stroke: e\\78 pression(alert(1)); stroke-width:2"/>`
        + `<circle id="s2" r="4" style="fill:expression(alert(1))" cursor="url(${outside}), auto"/>`),
      gone: [/javascript|expression|@import|url\(http/i, new RegExp(outside.replace(/[.?]/g, '\\$&'))], kept: ['#s1', '#s2'],
    },
    {
      name: 'CDATA sections that close their element for the HTML parser, in a foreignObject', htmlRaw: true,
      svg: doc(`<title><![CDATA[</title><img src=x onerror="${ran('cdata-svg-title')}">]]></title>`
        + '<foreignObject id="fc" width="5" height="5">'
        + `<title xmlns="http://www.w3.org/1999/xhtml"><![CDATA[</title><img src=x onerror="${ran('cdata-title')}">]]></title>`
        + `<style xmlns="http://www.w3.org/1999/xhtml"><![CDATA[</style><img src=x onerror="${ran('cdata-style')}">]]></style>`
        + `<a xmlns="http://www.w3.org/1999/xhtml"><![CDATA[x><img src=x onerror="${ran('cdata-a')}">]]></a></foreignObject>`),
      gone: [/CDATA/, /<img/], kept: ['#fc'],
    },
    {
      name: 'comments and processing instructions that end early for the HTML parser', htmlRaw: true,
      svg: doc(`<g id="cm"><!--><img src=x onerror="${ran('comment')}">--><!---><img src=x onerror="${ran('comment2')}">-->`
        + `<?x ><img src=x onerror="${ran('pi')}"?></g>`),
      gone: [/<!--|<\?x|<img/], kept: ['#cm'],
    },
    {
      name: 'markup inside a style sheet in a foreignObject',
      svg: doc(`<foreignObject id="fs" width="5" height="5"><style xmlns="http://www.w3.org/1999/xhtml"><a id="sa" class="x">p { color: red }</a></style></foreignObject>`),
      gone: [/<a /], kept: ['#fs'],
    },
    {
      name: 'entities and doctype',
      svg: `<?xml version="1.0"?><!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd" [`
        + '<!ENTITY ns_svg "http://www.w3.org/2000/svg"><!ENTITY word "kept"><!ENTITY ext SYSTEM "file:///etc/passwd"><!ENTITY % pe SYSTEM "' + outside + '"> %pe;]>'
        + `<svg xmlns="&ns_svg;" width="100" height="100">${KEEP}<text id="w">&word;&ext;</text></svg>`,
      gone: [/DOCTYPE|ENTITY|passwd/], kept: ['#w'],
    },
    {
      name: 'entity expansion bomb',
      svg: '<!DOCTYPE svg [<!ENTITY a0 "lollollollollollollollollollol">'
        + Array.from({ length: 11 }, (_, i) => `<!ENTITY a${i + 1} "${`&a${i};`.repeat(10)}">`).join('')
        + `]><svg ${NS}>${KEEP}<text>&a11;</text></svg>`,
      refused: /expand too far/,
    },
    {
      name: 'nested use bomb', reduced: true,
      svg: doc(useBomb()), gone: [/id="top"/],
    },
    {
      name: 'huge numbers',
      // drawn below the kept square, which stays on top where it is hit and painted
      svg: docUnder(`<circle id="n1" cx="50" cy="50" r="1e38" fill="#ff0000" fill-opacity="0" pointer-events="none"/><rect id="n2" width="1e400" height="${'9'.repeat(5000)}" fill-opacity="0" pointer-events="none"/>`
        + '<path id="n3" d="M0 0 L1e308 1e308 L-1e308 5 Z" stroke="red" stroke-width="1e30" stroke-opacity="0" stroke-dasharray="0.001 0.001" pointer-events="none"/>'
        + '<defs><filter id="bf" x="-1e6" y="-1e6" width="1e7" height="1e7"><feGaussianBlur stdDeviation="1e9"/></filter></defs>'
        + '<rect id="n4" x="50" y="50" width="10" height="10" filter="url(#bf)"/>'),
      kept: ['#n1', '#n2', '#n3', '#n4', '#bf'],
    },
  ];
}

/** What an insertion left: payloads that ran, what in the tree could run, the kept square's box. */
export interface Insere { ran: string[]; dangers: string[]; keep: number[] | null }

/** The three ways a page takes a cleaned text in. */
export const FACONS = ['innerHTML', 'insertAdjacentHTML', 'xml'] as const;

/**
 * Inserts a text into the page through the HTML parser (innerHTML, insertAdjacentHTML) or the XML parser,
 * lists what in the tree could run (script, handler, script address, an HTML picture, frame or object), then
 * waits until a picture of our own, asked for after the drawing's, has failed, and a frame has been drawn.
 */
export const INSERER = `async (texte, facon) => {
  window.__ran = [];
  const hote = document.createElement('div');
  document.body.appendChild(hote);
  if (facon === 'innerHTML') hote.innerHTML = texte;
  else if (facon === 'insertAdjacentHTML') hote.insertAdjacentHTML('beforeend', texte);
  else {
    const d = new DOMParser().parseFromString(texte, 'image/svg+xml');
    hote.appendChild(document.importNode(d.documentElement, true));
  }
  const dangers = [];
  for (const e of Array.from(hote.querySelectorAll('*'))) {
    const html = e.namespaceURI === 'http://www.w3.org/1999/xhtml';
    if (e.localName === 'script' || (html && /^(img|image|iframe|object|embed|frame|form|input|button|video|audio|source|link|meta|base)$/.test(e.localName))) dangers.push('<' + e.localName);
    for (const a of Array.from(e.attributes)) {
      if (/^on/i.test(a.localName)) dangers.push(e.localName + ' ' + a.name);
      if (/^\\s*(javascript|vbscript|data:text)/i.test(a.value.replace(/[\\u0000-\\u0020]/g, ''))) dangers.push(e.localName + ' ' + a.name + '=' + a.value);
    }
  }
  await new Promise((ok) => { const i = new Image(); i.onerror = ok; i.onload = ok; i.src = 'x?derniere=' + Math.random(); hote.appendChild(i); });
  await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
  const k = hote.querySelector('#keep');
  const b = k && k.getBBox ? k.getBBox() : null;
  hote.remove();
  return { ran: window.__ran, dangers, keep: b ? [b.width, b.height] : null };
}`;
