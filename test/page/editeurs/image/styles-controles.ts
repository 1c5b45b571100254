// One page script that both rings run on the Photo editor: every visible control lies in the viewport or in its
// scroller's range, the pointer at its centre reaches it, and no two controls overlap beyond a 1 px join.
// Columns slid out of a narrow window are skipped; a component counts as one control; the product skin's own
// controls are left out. Gives the faults found.
export const CONTROLES = `(() => {
  const W = innerWidth, H = innerHeight;
  const fautes = [];
  const nom = (e) => e.tagName.toLowerCase() + (e.id ? '#' + e.id : '') + (e.classList.length ? '.' + [...e.classList].slice(0, 3).join('.') : '');
  // the product's own additions (ids and classes with "vt") are the skin's to place
  const parties = '.ui_number_input *, .ui_color_input *, .ui_range *, .sr_only, .sr_only *, #tmp *, [id^="vt-"], [id^="vt-"] *';
  const candidats = [...document.querySelectorAll('button, input, select, textarea, a[role="menuitem"], .sidebar_left .item,'
    + ' .ui_range, .ui_number_input, .ui_color_input, .swatch, .secondary_pick')].filter((e) => !e.matches(parties));
  const sorti = (e) => {
    const col = e.closest('.sidebar_left, .sidebar_right');
    if (!col) return false;
    const c = col.getBoundingClientRect();
    return c.right <= 0 || c.left >= W;
  };
  const visibles = candidats.filter((e) => {
    const r = e.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    const s = getComputedStyle(e);
    // hidden, or a helper that only takes keys
    if (s.visibility === 'hidden' || s.pointerEvents === 'none' || Number(s.opacity) < 0.05) return false;
    return !sorti(e);
  });
  const defileur = (e) => {
    // a fixed box scrolls with no ancestor: the window is its frame
    if (getComputedStyle(e).position === 'fixed') return null;
    for (let p = e.parentElement; p && p !== document.body; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.position === 'fixed' && !(/(auto|scroll|hidden)/.test(s.overflowY + s.overflowX))) return null;
      if (/(auto|scroll|hidden)/.test(s.overflowY + s.overflowX) && (p.scrollHeight > p.clientHeight + 1 || p.scrollWidth > p.clientWidth + 1)) return p;
      if (s.position === 'fixed') return null;
    }
    return null;
  };
  const dedans = (r, b, t = 0.5) => r.left >= b.left - t && r.top >= b.top - t && r.right <= b.right + t && r.bottom <= b.bottom + t;
  const vue = { left: 0, top: 0, right: W, bottom: H };
  // where an element may be seen: null when it lies beyond its scrollers' ranges or the window, else the part in sight
  const place = (e) => {
    const r = e.getBoundingClientRect();
    const d = defileur(e);
    // a zoomed page has fractional boxes in whole-pixel scroll sizes: 1 px of play
    if (!d) return dedans(r, vue, 1) ? vue : null;
    const b = d.getBoundingClientRect();
    const haut = r.top - b.top + d.scrollTop, gauche = r.left - b.left + d.scrollLeft;
    if (haut < -1 || gauche < -1 || haut + r.height > d.scrollHeight + 1 || gauche + r.width > d.scrollWidth + 1) return null;
    const z = place(d);
    if (!z) return null;
    return { left: Math.max(z.left, b.left), top: Math.max(z.top, b.top), right: Math.min(z.right, b.right), bottom: Math.min(z.bottom, b.bottom) };
  };
  const atteignables = [];
  for (const e of visibles) {
    const r = e.getBoundingClientRect();
    const zone = place(e);
    if (!zone) {
      fautes.push('out of reach: ' + nom(e) + ' ' + [r.left, r.top, r.right, r.bottom].map(Math.round));
      continue;
    }
    // scrolled out of sight for now: in range, nothing to aim at
    if (!dedans(r, zone, 1)) continue;
    atteignables.push(e);
    const x = r.left + r.width / 2, y = r.top + r.height / 2;
    const vise = document.elementFromPoint(x, y);
    if (!vise || !(e === vise || e.contains(vise) || (vise.tagName === 'LABEL' && vise.control === e))) {
      fautes.push('covered: ' + nom(e) + ' by ' + (vise ? nom(vise) : 'nothing'));
    }
  }
  for (let i = 0; i < atteignables.length; i++) {
    const a = atteignables[i], ra = a.getBoundingClientRect();
    for (let j = i + 1; j < atteignables.length; j++) {
      const b = atteignables[j];
      if (a.contains(b) || b.contains(a)) continue;
      const rb = b.getBoundingClientRect();
      const l = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
      const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
      if (l > 1.01 && h > 1.01) fautes.push('overlap: ' + nom(a) + ' / ' + nom(b));
    }
  }
  return { controles: atteignables.length, fautes };
})()`;
