/*
 * Checks two text filters that run without a DOM: stripDoctype, which takes a document type
 * declaration out of SVG source and writes its entities into the body, and the CSS pair
 * hostileValue and cleanSheet. The first group feeds whole documents and compares the resulting
 * text, or expects a DoctypeError. The second judges single values, then a whole sheet.
 */
import { describe, it, expect } from 'vitest';
import { stripDoctype, DoctypeError } from '../../../../../../app/editeurs/dessin/scripts/halvorn/doctype';
import { hostileValue, cleanSheet } from '../../../../../../app/editeurs/dessin/scripts/halvorn/css';

describe('document type declarations', () => {
  it('expands internal entities, as drawing programs write them', () => {
    const t = '<?xml version="1.0"?>\n<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd" [\n'
      + '<!ENTITY ns_svg "http://www.w3.org/2000/svg">\n<!ENTITY word \'a "quoted" <b>\'>\n<!ENTITY txt "say &amp; &word2;">\n<!ENTITY word2 "hi">]>'
      + '<svg xmlns="&ns_svg;"><text>&txt;</text></svg>';
    const r = stripDoctype(t);
    expect(r.hadDoctype).toBe(true);
    // The word2 entity is declared after txt, which uses it, yet it resolves, so expansion has to
    // wait until the declarations have been read. The &amp; stays escaped, since the XML parser
    // still has to read the result.
    expect(r.text).toBe('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"><text>say &amp; hi</text></svg>');
  });

  it('drops external and parameter entities and leaves unknown references to the parser', () => {
    const t = '<!DOCTYPE svg [<!ENTITY % p SYSTEM "http://x/p.dtd"> %p; <!ENTITY xx SYSTEM "file:///etc/passwd">]><svg>&xx;&nbsp;</svg>';
    // The external entity xx becomes nothing, while &nbsp;, which nobody declared, stays as
    // written.
    expect(stripDoctype(t).text).toBe('<svg>&nbsp;</svg>');
  });

  it('quotes plain text so that an attribute stays whole', () => {
    const t = '<!DOCTYPE svg [<!ENTITY q \'say "hi"\'>]><svg id="&q;"/>';
    // Raw double quotes from the entity would end the id attribute early, so they arrive as
    // &quot;.
    expect(stripDoctype(t).text).toBe('<svg id="say &quot;hi&quot;"/>');
  });

  it('refuses expansion bombs and loops', () => {
    let bomb = '<!DOCTYPE svg [<!ENTITY a0 "lollollollol">';
    // Each entity repeats the one before ten times, so a11 would grow to 12 × 10^11 characters
    // from a source of about a kilobyte.
    for (let i = 1; i < 12; i++) bomb += `<!ENTITY a${i} "${`&a${i - 1};`.repeat(10)}">`;
    bomb += ']><svg><text>&a11;</text></svg>';
    expect(() => stripDoctype(bomb)).toThrow(DoctypeError);
    expect(() => stripDoctype('<!DOCTYPE svg [<!ENTITY a "&b;"><!ENTITY b "&a;">]><svg>&a;</svg>')).toThrow(/refers to itself/);
    expect(() => stripDoctype('<!DOCTYPE svg [<!ENTITY a "x"')).toThrow(DoctypeError);
  });

  it('leaves texts without a prolog declaration alone', () => {
    const t = '<svg><![CDATA[<!DOCTYPE x>]]></svg>';
    // The declaration sits inside CDATA after the root element has begun, so it is content and the
    // text comes back unchanged.
    expect(stripDoctype(t)).toEqual({ text: t, hadDoctype: false });
  });
});

describe('style values', () => {
  it.each([
    ['url(#grad)', false],
    ['red', false],
    ['rgb(1,2,3)', false],
    ['url(http://evil/x.svg#g)', true],
    ['URL( "other.svg#g" )', true],
    [' url(javascript:alert(1))', true],
    ['expression(alert(1))', true],
    ['e\\78 pression(alert(1))', true],
    ['u\\72l(http://x)', true],
    ['image-set("http://x/a.png" 1x)', true],
    ['url(data:image/png;base64,AAAA)', true],
    ['url(http://x', true],
  ])('%s hostile: %s', (v, hostile) => {
    // CSS escapes count as the letters they stand for, so 'u\72l(' is read as 'url('. Only a
    // reference into the same document, such as url(#grad), passes.
    expect(hostileValue(v)).toBe(hostile);
  });

  it('cleans a sheet once and for all', () => {
    const css = '@import url(http://evil/a.css); .a{fill:red;stroke:url(http://x/y.svg#z)} .b{fill:url(#g);width:expression(alert(1))}'
      + ' .c{background:url(data:image/png;base64,AA)} .d{fill:\\75rl(http://x)}';
    const clean = cleanSheet(css);
    expect(clean).not.toMatch(/import|http|expression/i);
    expect(clean).toContain('fill:red');
    expect(clean).toContain('fill:url(#g)');
    // A sheet may keep an embedded image, although hostileValue refuses the same kind of URL as a
    // single value.
    expect(clean).toContain('data:image/png');
    // Cleaning is idempotent: a second pass over cleaned text must change nothing.
    expect(cleanSheet(clean)).toBe(clean);
    const kept = '.a{fill:red}';
    expect(cleanSheet(kept)).toBe(kept);
  });
});
