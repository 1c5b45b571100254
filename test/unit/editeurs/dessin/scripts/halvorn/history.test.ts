// @vitest-environment jsdom
import { describe, it, expect, beforeEach, vi } from 'vitest';
import * as history from '../../../../../../app/editeurs/dessin/scripts/halvorn/history';
import * as transformlist from '../../../../../../app/editeurs/dessin/scripts/halvorn/transformlist';
import * as utilities from '../../../../../../app/editeurs/dessin/scripts/halvorn/utilities';
import { publish } from '../../../../../../app/editeurs/dessin/scripts/halvorn/namespace';
import { NS } from '../../../../../../app/editeurs/dessin/scripts/halvorn/ns';

const { UndoManager, BatchCommand, ChangeElementCommand, InsertElementCommand, MoveElementCommand, RemoveElementCommand } = history;
// The commands reach these modules through the published namespace, so both have to be in place
// before a test applies or unapplies one.
publish('transformlist', { ...transformlist });
publish('utilities', { ...utilities });

/**
 * Replaced before each test; el appends to it unless another parent is given, because the default
 * is evaluated at each call.
 */
let root: SVGSVGElement;
const el = (name: string, attrs: Record<string, string> = {}, parent: Element = root) => {
  const e = document.createElementNS(NS.SVG, name);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  parent.appendChild(e);
  return e;
};
/**
 * Stands in for the history listener and writes each event as 'type:text', so tests can compare
 * both the order and the command concerned.
 */
const recorder = () => {
  const seen: string[] = [];
  return { seen, handleHistoryEvent: (t: string, cmd: history.HistoryCommand) => { seen.push(t + ':' + cmd.getText()); } };
};

beforeEach(() => {
  document.body.innerHTML = '';
  root = document.createElementNS(NS.SVG, 'svg') as SVGSVGElement;
  document.body.appendChild(root);
});

describe('undo manager', () => {
  it('drops the undone commands when a new one comes', () => {
    const m = new UndoManager();
    // A command records a step that has already happened: the rect is in the tree before its
    // command is built, and adding the command to the history does not run it.
    const cmds = [1, 2, 3].map((i) => new InsertElementCommand(el('rect', { id: 'r' + i })));
    cmds.forEach((c) => m.addCommandToHistory(c));
    m.undo();
    m.undo();
    // Two of the three inserts are undone, so one rect remains and two commands wait for redo.
    expect(root.children.length).toBe(1);
    expect(m.getRedoStackSize()).toBe(2);
    expect(m.getNextRedoCommandText()).toBe('Create rect');
    const fresh = new InsertElementCommand(el('circle'));
    m.addCommandToHistory(fresh);
    // The new command takes the place of both undone ones, leaving the first rect's command and
    // the circle's. The discarded steps can no longer be redone.
    expect(m.undoStack).toEqual([cmds[0], fresh]);
    expect(m.getUndoStackSize()).toBe(2);
    expect(m.getRedoStackSize()).toBe(0);
    // Nothing lies ahead of the newest command, so this changes neither the stack nor the pointer.
    m.redo();
    expect(m.getUndoStackSize()).toBe(2);
    expect(m.getNextUndoCommandText()).toBe('Create circle');
  });

  it('does nothing and raises nothing at either end', () => {
    const h = recorder();
    const m = new UndoManager(h);
    m.undo();
    m.redo();
    m.addCommandToHistory(new InsertElementCommand(el('rect')));
    m.redo();
    // Undo on an empty stack and redo at the top must stay silent, since a listener would take an
    // event for a real change.
    expect(h.seen).toEqual([]);
    expect(m.getNextRedoCommandText()).toBe('');
    m.resetUndoStack();
    expect(m.getUndoStackSize()).toBe(0);
    expect(m.getNextUndoCommandText()).toBe('');
  });

  it('unapplies a batch backwards with nested events', () => {
    const h = recorder();
    const batch = new BatchCommand('three');
    const order: string[] = [];
    for (const n of ['a', 'b', 'c']) {
      const rect = el('rect', { id: n, fill: 'red' });
      const old = { fill: 'blue' };
      rect.setAttribute('fill', 'green');
      const c = new ChangeElementCommand(rect, old, 'fill');
      // The original method is kept bound to its command, because the wrapper set on the instance
      // hides it and still has to call it for the real work.
      const un = c.unapply.bind(c);
      c.unapply = (hh) => { order.push(n); return un(hh); };
      batch.addSubCommand(c);
    }
    const m = new UndoManager(h);
    m.addCommandToHistory(batch);
    m.undo();
    // Later changes may build on earlier ones, so a batch is undone from its last command to its
    // first.
    expect(order).toEqual(['c', 'b', 'a']);
    // Four commands, the batch and its three parts, each send one event before and one after. The
    // events of the parts lie between the two of the batch.
    expect(h.seen).toHaveLength(8);
    expect(h.seen[0]).toBe('before_unapply:three');
    expect(h.seen[1]).toBe('before_unapply:Change rect fill');
    expect(h.seen[7]).toBe('after_unapply:three');
    expect(root.querySelector('#a')?.getAttribute('fill')).toBe('blue');
    // The command read the new value when it was built, so redo can write green again although the
    // elements now show blue.
    m.redo();
    expect(root.querySelector('#c')?.getAttribute('fill')).toBe('green');
  });

  it('gathers one undoable change over the selected elements', () => {
    const m = new UndoManager();
    const a = el('rect', { 'stroke-width': '1' });
    const b = el('circle', { 'stroke-width': '2' });
    // Gaps in the selection are allowed, and the null is skipped. The old values are read now, so
    // this call has to come before the elements are changed.
    m.beginUndoableChange('stroke-width', [a, null, b]);
    b.setAttribute('stroke-width', '5');
    const batch = m.finishUndoableChange();
    expect(batch.getText()).toBe('Change stroke-width');
    // Only the circle changed, from 2 to 5, so the untouched rect gets no command.
    expect(batch.stack.map((c) => c.getText())).toEqual(['Change circle stroke-width']);
    m.addCommandToHistory(batch);
    m.undo();
    expect(b.getAttribute('stroke-width')).toBe('2');

    m.beginUndoableChange('fill', [a]);
    // With no difference the batch is empty, and a caller can test for that instead of adding a
    // step that does nothing.
    expect(m.finishUndoableChange().isEmpty()).toBe(true);
    a.setAttribute('fill', '');
    m.beginUndoableChange('stroke', [a]);
    a.setAttribute('stroke', '');
    expect(m.finishUndoableChange().stack).toHaveLength(1); // absent differs from the empty text
  });

  it('nests changes and shrugs off an unmatched finish', () => {
    const m = new UndoManager();
    const a = el('rect');
    // A finish without a begin returns an empty batch with the default text instead of failing.
    expect(m.finishUndoableChange().getText()).toBe('Batch Command');
    m.beginUndoableChange('x', [a]);
    m.beginUndoableChange('y', [a]);
    a.setAttribute('y', '1');
    a.setAttribute('x', '2');
    // Changes close in reverse order of opening, so y comes out before x, even though x was
    // written last.
    expect(m.finishUndoableChange().getText()).toBe('Change y');
    expect(m.finishUndoableChange().getText()).toBe('Change x');
    // A pointer of -1 means that no change is open.
    expect(m.undoChangeStackPointer).toBe(-1);
  });
});

describe('commands', () => {
  it('answer their kind on the class and on each command', () => {
    const r = el('rect');
    const kinds: [history.HistoryCommand, { type(): string }, string][] = [
      [new MoveElementCommand(r, null, root), MoveElementCommand, 'MoveElementCommand'],
      [new InsertElementCommand(r), InsertElementCommand, 'InsertElementCommand'],
      [new RemoveElementCommand(r, null, root), RemoveElementCommand, 'RemoveElementCommand'],
      [new ChangeElementCommand(r, {}), ChangeElementCommand, 'ChangeElementCommand'],
      [new BatchCommand(), BatchCommand, 'BatchCommand'],
    ];
    for (const [cmd, cls, name] of kinds) {
      expect(cmd.type()).toBe('halvorn.history.' + name);
      expect(cls.type()).toBe('halvorn.history.' + name);
    }
  });

  it('name their step', () => {
    const r = el('rect');
    expect(new MoveElementCommand(r, null, root, 'layer 2').getText()).toBe('Move rect to layer 2');
    expect(new MoveElementCommand(r, null, root).getText()).toBe('Move rect');
    expect(new InsertElementCommand(r, 'Paste').getText()).toBe('Paste');
    expect(new RemoveElementCommand(r, null, root).getText()).toBe('Delete rect');
    expect(new ChangeElementCommand(r, {}, 'fill').getText()).toBe('Change rect fill');
    expect(new ChangeElementCommand(r, {}).getText()).toBe('Change rect');
    expect(new BatchCommand().getText()).toBe('Batch Command');
  });

  it('move, insert and remove put elements back where they were', () => {
    const g1 = el('g'), g2 = el('g');
    const a = el('rect', { id: 'a' }, g1), b = el('rect', { id: 'b' }, g1);
    // The old place has to be read before the move, since afterwards the element's sibling and
    // parent describe the new one.
    const oldNext = a.nextSibling, oldParent = a.parentNode;
    g2.appendChild(a);
    const mv = new MoveElementCommand(a, oldNext, oldParent);
    mv.unapply();
    // The recorded next sibling is b, so a returns in front of it and not at the end.
    expect(Array.from(g1.children)).toEqual([a, b]);
    mv.apply();
    expect(a.parentNode).toBe(g2);

    const ins = new InsertElementCommand(b);
    ins.unapply();
    expect(b.parentNode).toBeNull();
    ins.apply();
    expect(b.parentNode).toBe(g1);

    // By now a sits in g2 and b is the only child of g1, so next is null.
    const next = b.nextSibling, parent = b.parentNode;
    b.remove();
    const rm = new RemoveElementCommand(b, next, parent);
    // Undoing a removal without a next sibling logs a message, so the console is replaced to catch
    // the text and keep the test output quiet.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    rm.unapply();
    expect(log).toHaveBeenCalledWith('Error: reference element was lost');
    log.mockRestore();
    // Without a reference node the element still returns to its old parent, at the end of the
    // children.
    expect(b.parentNode).toBe(g1);
    rm.apply();
    expect(b.parentNode).toBeNull();
  });

  it('change writes and clears text, link and attributes', () => {
    const t = el('text', { fill: 'red' });
    t.textContent = 'new';
    // Keys that begin with # stand for something other than a plain attribute: '#text' is the text
    // content and '#href' the link.
    const c1 = new ChangeElementCommand(t, { '#text': '' });
    c1.unapply();
    expect(t.textContent).toBe('');
    c1.apply();
    expect(t.textContent).toBe('new');

    const img = el('image');
    img.setAttributeNS(NS.XLINK, 'xlink:href', 'data:image/png;base64,AA');
    const c2 = new ChangeElementCommand(img, { '#href': '' });
    expect(c2.unapply()).toBe(true);
    expect(img.getAttributeNS(NS.XLINK, 'href')).toBe('');
    // The link is written both as xlink:href and as plain href, so a reader of either form sees
    // the same value, empty here.
    expect(img.getAttribute('href')).toBe('');
    c2.apply();
    expect(img.getAttribute('href')).toBe('data:image/png;base64,AA');

    // A null old value says the attribute was absent, so undo removes it instead of writing empty
    // text.
    const c3 = new ChangeElementCommand(t, { fill: null });
    c3.unapply();
    expect(t.hasAttribute('fill')).toBe(false);
    c3.apply();
    expect(t.getAttribute('fill')).toBe('red');
  });

  it('lists each touched element once', () => {
    const a = el('rect'), b = el('rect');
    const batch = new BatchCommand();
    batch.addSubCommand(new ChangeElementCommand(a, {}));
    batch.addSubCommand(new ChangeElementCommand(b, {}));
    batch.addSubCommand(new ChangeElementCommand(a, {}));
    // Two commands touch a, but it is listed once, at the place where it was first met.
    expect(batch.elements()).toEqual([a, b]);
    expect(batch.isEmpty()).toBe(false);
  });
});
