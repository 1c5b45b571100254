// The registry through which canvas extensions add context-menu actions: halvorn.contextmenu.
interface Item { id: string; label: string; shortcut?: string; action: () => void }

const g = globalThis as any;
// The table hangs on the global and is replaced by resetCustomMenus, so each method looks it up
// through g at call time instead of keeping a reference to it.
g.contextMenuExtensions = {} as Record<string, Item>;
g.halvorn = g.halvorn ?? {};
g.halvorn.contextmenu = {
  add(item: Item): void {
    if (!item || !item.id || !item.label || typeof item.action !== 'function') {
      console.error('Menu items must be defined and have at least properties: id, label, action, where action must be a function');
      return;
    }
    // The first registration of an id wins; a later one is logged and dropped.
    if (item.id in g.contextMenuExtensions) {
      console.error('Cannot add extension "' + item.id + '", an extension by that name already exists"');
      return;
    }
    console.log('Registered contextmenu item: {id:' + item.id + ', label:' + item.label + '}');
    g.contextMenuExtensions[item.id] = item;
  },
  hasCustomHandler: (id: string) => Object.prototype.hasOwnProperty.call(g.contextMenuExtensions, id),
  // The id must be registered: an unknown one throws on .action, which is why ContextMenu asks
  // hasCustomHandler first.
  getCustomHandler: (id: string) => g.contextMenuExtensions[id].action,
  resetCustomMenus(): void { g.contextMenuExtensions = {}; },
};

export {};
