// A small context-menu plug-in for the page's DOM library: a list opened at the pointer on a secondary
// click, whose enabled items hand their id to a handler.
const $ = (globalThis as any).jQuery;

// Without the DOM library on the page nothing is installed and the module loads without error.
if ($?.fn) {
  $.fn.contextMenu = function (o: { menu: string; inSpeed?: number }, handler: (id: string, el: Element, pos: { x: number; y: number }) => void) {
    const list = document.getElementById(o.menu);
    if (!list) return this;
    list.classList.add('contextMenu');
    const hide = () => { list.style.display = 'none'; };
    this.each(function (this: HTMLElement) {
      const el = this;
      el.addEventListener('contextmenu', (e) => {
        // Read at each event, so the mark that disableContextMenu sets works after binding too;
        // the browser's own menu then opens, as preventDefault is not reached.
        if ((e.target as Element).closest('[data-no-context-menu]')) return;
        e.preventDefault();
        list.style.left = e.pageX + 'px';
        list.style.top = e.pageY + 'px';
        list.style.display = 'block';
        // Fixed at opening: the handler gets the place where the menu was opened, not where the
        // item was clicked.
        const pos = { x: e.pageX, y: e.pageY };
        const choose = (ev: MouseEvent) => {
          const li = (ev.target as Element).closest('li');
          if (!li || !list.contains(li)) { hide(); document.removeEventListener('mouseup', choose, true); return; }
          // A disabled item neither closes the menu nor drops the listener, so another item can
          // still be chosen.
          if (li.classList.contains('disabled')) return;
          hide();
          document.removeEventListener('mouseup', choose, true);
          const a = li.querySelector('a');
          // The item's id is its link's target without the hash: #cut gives cut. An item without a
          // link gives the empty text.
          const id = (a?.getAttribute('href') ?? '').replace(/^#/, '');
          handler(id, el, pos);
        };
        // Added in a later task, once the opening event has been dispatched, and in the capture
        // phase, so it runs before listeners on the elements below.
        setTimeout(() => document.addEventListener('mouseup', choose, true), 0);
      });
    });
    document.addEventListener('keydown', (e) => { if (e.key === 'Escape') hide(); });
    return this;
  };
  const items = (root: any, ids?: string) => {
    const lis: HTMLElement[] = [];
    root.each(function (this: HTMLElement) {
      const all = Array.from(this.querySelectorAll<HTMLElement>('li'));
      if (!ids) lis.push(...all);
      else for (const id of ids.split(',')) {
        // Ids are matched against the whole href, so they carry the hash here, as in "#cut,#copy".
        const a = this.querySelector(`a[href="${id.trim()}"]`);
        const li = a?.closest('li');
        if (li) lis.push(li as HTMLElement);
      }
    });
    return lis;
  };
  $.fn.enableContextMenuItems = function (ids?: string) { for (const li of items(this, ids)) li.classList.remove('disabled'); return this; };
  $.fn.disableContextMenuItems = function (ids?: string) { for (const li of items(this, ids)) li.classList.add('disabled'); return this; };
  $.fn.disableContextMenu = function () { return this.each(function (this: HTMLElement) { this.setAttribute('data-no-context-menu', ''); }); };
}

export {};
