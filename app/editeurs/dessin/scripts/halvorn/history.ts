// Undo and redo: commands that describe a change after the fact, and the manager that stacks them.
import { halvorn } from './namespace';
import { numText } from './ns';

/**
 * A handler hears the BEFORE event, then the document changes, then the matching AFTER event
 * follows; BatchCommand puts its own pair around those of its sub-commands.
 */
export const HistoryEventTypes = {
  BEFORE_APPLY: 'before_apply',
  AFTER_APPLY: 'after_apply',
  BEFORE_UNAPPLY: 'before_unapply',
  AFTER_UNAPPLY: 'after_unapply',
} as const;

export interface HistoryEventHandler {
  handleHistoryEvent(eventType: string, cmd: HistoryCommand): void;
}

/**
 * Commands are built once the edit is already in the document, so a constructor records and
 * changes no element. unapply() then puts the older state back and apply() the newer one.
 */
export interface HistoryCommand {
  apply(handler?: HistoryEventHandler | null): unknown;
  unapply(handler?: HistoryEventHandler | null): unknown;
  elements(): Element[];
  getText(): string;
  type(): string;
}

type Value = string | null | undefined;

function dropListCache(elem: Element): void {
  halvorn().transformlist?.removeElementFromListMap(elem);
}

function tag(elem: Element): string {
  return elem.tagName;
}

/**
 * The caller passes the old place, and the constructor reads the new one from where the element
 * stands, so the command must be made after the move and before any further one.
 */
export class MoveElementCommand implements HistoryCommand {
  static type(): string { return 'halvorn.history.MoveElementCommand'; }
  type(): string { return MoveElementCommand.type(); }
  elem: Element;
  text: string;
  oldNextSibling: Node | null;
  oldParent: Node | null;
  newNextSibling: Node | null;
  newParent: Node | null;
  constructor(elem: Element, oldNextSibling: Node | null, oldParent: Node | null, text?: string) {
    this.elem = elem;
    this.text = text ? 'Move ' + tag(elem) + ' to ' + text : 'Move ' + tag(elem);
    this.oldNextSibling = oldNextSibling;
    this.oldParent = oldParent;
    this.newNextSibling = elem.nextSibling;
    this.newParent = elem.parentNode;
  }
  getText(): string { return this.text; }
  apply(handler?: HistoryEventHandler | null): void {
    handler?.handleHistoryEvent(HistoryEventTypes.BEFORE_APPLY, this);
    putBack(this.newParent, this.elem, this.newNextSibling);
    handler?.handleHistoryEvent(HistoryEventTypes.AFTER_APPLY, this);
  }
  unapply(handler?: HistoryEventHandler | null): void {
    handler?.handleHistoryEvent(HistoryEventTypes.BEFORE_UNAPPLY, this);
    putBack(this.oldParent, this.elem, this.oldNextSibling);
    handler?.handleHistoryEvent(HistoryEventTypes.AFTER_UNAPPLY, this);
  }
  elements(): Element[] { return [this.elem]; }
}

/** Inserts before the sibling, or at the end when the sibling has gone elsewhere meanwhile. */
function putBack(parent: Node | null, elem: Element, next: Node | null): void {
  if (!parent) return;
  // insertBefore() throws when the reference node is not a child of the parent, hence the check; a
  // null reference appends. The call also takes the element out of its present parent, so no
  // removal is needed first.
  parent.insertBefore(elem, next && next.parentNode === parent ? next : null);
}

/**
 * Must be made after the element is in the document, because its parent and next sibling are read
 * here as the place apply() returns it to.
 */
export class InsertElementCommand implements HistoryCommand {
  static type(): string { return 'halvorn.history.InsertElementCommand'; }
  type(): string { return InsertElementCommand.type(); }
  elem: Element;
  text: string;
  parent: Node | null;
  nextSibling: Node | null;
  constructor(elem: Element, text?: string) {
    this.elem = elem;
    this.text = text || 'Create ' + tag(elem);
    this.parent = elem.parentNode;
    this.nextSibling = elem.nextSibling;
  }
  getText(): string { return this.text; }
  apply(handler?: HistoryEventHandler | null): void {
    handler?.handleHistoryEvent(HistoryEventTypes.BEFORE_APPLY, this);
    putBack(this.parent, this.elem, this.nextSibling);
    handler?.handleHistoryEvent(HistoryEventTypes.AFTER_APPLY, this);
  }
  unapply(handler?: HistoryEventHandler | null): void {
    handler?.handleHistoryEvent(HistoryEventTypes.BEFORE_UNAPPLY, this);
    // Read before remove(), which leaves parentNode null; apply() would otherwise have no parent
    // to insert into.
    this.parent = this.elem.parentNode;
    this.elem.remove();
    handler?.handleHistoryEvent(HistoryEventTypes.AFTER_UNAPPLY, this);
  }
  elements(): Element[] { return [this.elem]; }
}

/**
 * The old place comes from the caller, since an element already taken out no longer knows its
 * parent or sibling.
 */
export class RemoveElementCommand implements HistoryCommand {
  static type(): string { return 'halvorn.history.RemoveElementCommand'; }
  type(): string { return RemoveElementCommand.type(); }
  elem: Element;
  text: string;
  nextSibling: Node | null;
  parent: Node | null;
  constructor(elem: Element, oldNextSibling: Node | null, oldParent: Node | null, text?: string) {
    this.elem = elem;
    this.text = text || 'Delete ' + tag(elem);
    this.nextSibling = oldNextSibling;
    this.parent = oldParent;
    dropListCache(elem);
  }
  getText(): string { return this.text; }
  apply(handler?: HistoryEventHandler | null): void {
    handler?.handleHistoryEvent(HistoryEventTypes.BEFORE_APPLY, this);
    dropListCache(this.elem);
    this.parent = this.elem.parentNode;
    this.elem.remove();
    handler?.handleHistoryEvent(HistoryEventTypes.AFTER_APPLY, this);
  }
  unapply(handler?: HistoryEventHandler | null): void {
    handler?.handleHistoryEvent(HistoryEventTypes.BEFORE_UNAPPLY, this);
    dropListCache(this.elem);
    if (!this.nextSibling) console.log('Error: reference element was lost');
    putBack(this.parent, this.elem, this.nextSibling);
    handler?.handleHistoryEvent(HistoryEventTypes.AFTER_UNAPPLY, this);
  }
  elements(): Element[] { return [this.elem]; }
}

/**
 * '#text' and '#href' stand for the text content and the link rather than attributes of that name;
 * write() takes the same two. A missing attribute reads as null, which write() later turns back
 * into a removal.
 */
function readKey(elem: Element, key: string): Value {
  if (key === '#text') return elem.textContent;
  if (key === '#href') return halvorn().utilities.getHref(elem);
  return elem.getAttribute(key);
}

/**
 * attrs holds the values from before the edit, while the new ones are read from the element for
 * the same keys. If fill went from red to blue, attrs is { fill: 'red' } and newValues becomes {
 * fill: 'blue' }; unapply() writes red and apply() blue.
 */
export class ChangeElementCommand implements HistoryCommand {
  static type(): string { return 'halvorn.history.ChangeElementCommand'; }
  type(): string { return ChangeElementCommand.type(); }
  elem: Element;
  text: string;
  newValues: Record<string, Value>;
  oldValues: Record<string, Value>;
  constructor(elem: Element, attrs: Record<string, Value>, text?: string) {
    this.elem = elem;
    this.text = text ? 'Change ' + tag(elem) + ' ' + text : 'Change ' + tag(elem);
    this.newValues = {};
    // The record is kept, not copied, so the caller must not alter it afterwards.
    this.oldValues = attrs;
    for (const key of Object.keys(attrs)) this.newValues[key] = readKey(elem, key);
  }
  getText(): string { return this.text; }
  private write(values: Record<string, Value>): void {
    let bChangedTransform = false;
    for (const [key, value] of Object.entries(values)) {
      // Null, undefined and empty text all go to the clearing branches, where an ordinary
      // attribute is removed rather than set to nothing.
      if (value) {
        if (key === '#text') this.elem.textContent = value;
        else if (key === '#href') halvorn().utilities.setHref(this.elem, value);
        else this.elem.setAttribute(key, value);
      } else if (key === '#text') {
        this.elem.textContent = '';
      } else if (key === '#href') {
        halvorn().utilities.setHref(this.elem, '');
      } else {
        this.elem.removeAttribute(key);
      }
      if (key === 'transform') bChangedTransform = true;
    }
    // A change of geometry moves the element's centre while its rotation still names the old one.
    // When transform was among the written values, it is already the wanted state and must not be
    // overwritten.
    if (!bChangedTransform) this.recentreRotation();
  }
  /** Keeps a rotation about the centre of the element's new shape. */
  private recentreRotation(): void {
    const angle = halvorn().utilities.getRotationAngle(this.elem);
    if (!angle) return;
    let bbox: DOMRect;
    try {
      bbox = (this.elem as SVGGraphicsElement).getBBox();
    } catch {
      return;
    }
    const cx = bbox.x + bbox.width / 2;
    const cy = bbox.y + bbox.height / 2;
    // For an angle of 45 and a box at 10,20 sized 30 by 40 the centre is 25,40, giving 'rotate(45
    // 25,40)'.
    const rotate = 'rotate(' + numText(angle) + ' ' + numText(cx) + ',' + numText(cy) + ')';
    if (rotate !== this.elem.getAttribute('transform')) this.elem.setAttribute('transform', rotate);
  }
  apply(handler?: HistoryEventHandler | null): boolean {
    handler?.handleHistoryEvent(HistoryEventTypes.BEFORE_APPLY, this);
    this.write(this.newValues);
    handler?.handleHistoryEvent(HistoryEventTypes.AFTER_APPLY, this);
    return true;
  }
  unapply(handler?: HistoryEventHandler | null): boolean {
    handler?.handleHistoryEvent(HistoryEventTypes.BEFORE_UNAPPLY, this);
    this.write(this.oldValues);
    dropListCache(this.elem);
    handler?.handleHistoryEvent(HistoryEventTypes.AFTER_UNAPPLY, this);
    return true;
  }
  elements(): Element[] { return [this.elem]; }
}

/**
 * Makes several commands one undo step. The changes are already made when their commands are
 * added, so they must be added in the order they happened.
 */
export class BatchCommand implements HistoryCommand {
  static type(): string { return 'halvorn.history.BatchCommand'; }
  type(): string { return BatchCommand.type(); }
  text: string;
  stack: HistoryCommand[];
  constructor(text?: string) {
    this.text = text || 'Batch Command';
    this.stack = [];
  }
  getText(): string { return this.text; }
  apply(handler?: HistoryEventHandler | null): void {
    handler?.handleHistoryEvent(HistoryEventTypes.BEFORE_APPLY, this);
    for (const cmd of this.stack) cmd.apply(handler);
    handler?.handleHistoryEvent(HistoryEventTypes.AFTER_APPLY, this);
  }
  unapply(handler?: HistoryEventHandler | null): void {
    handler?.handleHistoryEvent(HistoryEventTypes.BEFORE_UNAPPLY, this);
    // Newest first, because a later change may rest on an earlier one: an element inserted and
    // then moved must be moved back before it is removed.
    for (let i = this.stack.length - 1; i >= 0; i--) this.stack[i].unapply(handler);
    handler?.handleHistoryEvent(HistoryEventTypes.AFTER_UNAPPLY, this);
  }
  elements(): Element[] {
    const elems: Element[] = [];
    for (let cmd = this.stack.length - 1; cmd >= 0; cmd--) {
      for (const e of this.stack[cmd].elements()) if (!elems.includes(e)) elems.push(e);
    }
    return elems;
  }
  addSubCommand(cmd: HistoryCommand): void {
    this.stack.push(cmd);
  }
  isEmpty(): boolean {
    return this.stack.length === 0;
  }
}

/**
 * The two arrays run in parallel: oldValues[i] belongs to elements[i], and a null entry of the
 * caller's list stays a hole in both.
 */
interface UndoableChange {
  attrName: string;
  oldValues: (string | null | undefined)[];
  elements: (Element | null | undefined)[];
}

/**
 * undoStackPointer counts the commands now in effect: those below it can be undone, those from it
 * on redone. After five commands and two undos it is 3, leaving an undo size of 3 and a redo size
 * of 2. undoableChangeStack is separate and holds attribute changes begun but not finished.
 */
export class UndoManager {
  handler_: HistoryEventHandler | null;
  undoStackPointer: number;
  undoStack: HistoryCommand[];
  undoChangeStackPointer: number;
  undoableChangeStack: (UndoableChange | undefined)[];
  constructor(historyEventHandler?: HistoryEventHandler | null) {
    this.handler_ = historyEventHandler || null;
    this.undoStackPointer = 0;
    this.undoStack = [];
    this.undoChangeStackPointer = -1;
    this.undoableChangeStack = [];
  }
  resetUndoStack(): void {
    this.undoStack = [];
    this.undoStackPointer = 0;
  }
  getUndoStackSize(): number {
    return this.undoStackPointer;
  }
  getRedoStackSize(): number {
    return this.undoStack.length - this.undoStackPointer;
  }
  getNextUndoCommandText(): string {
    return this.undoStackPointer > 0 ? this.undoStack[this.undoStackPointer - 1].getText() : '';
  }
  getNextRedoCommandText(): string {
    return this.undoStackPointer < this.undoStack.length ? this.undoStack[this.undoStackPointer].getText() : '';
  }
  undo(): void {
    if (this.undoStackPointer > 0) {
      const cmd = this.undoStack[--this.undoStackPointer];
      cmd.unapply(this.handler_);
    }
  }
  redo(): void {
    if (this.undoStackPointer < this.undoStack.length && this.undoStack.length > 0) {
      const cmd = this.undoStack[this.undoStackPointer++];
      cmd.apply(this.handler_);
    }
  }
  /**
   * Records a command whose change is already made; nothing is applied here.
   */
  addCommandToHistory(cmd: HistoryCommand): void {
    if (this.undoStackPointer < this.undoStack.length && this.undoStack.length > 0) {
      // A new edit discards the undone commands: with five stored and a pointer of 3, two are
      // dropped and the new one becomes the fourth.
      this.undoStack = this.undoStack.slice(0, this.undoStackPointer);
    }
    this.undoStack.push(cmd);
    this.undoStackPointer = this.undoStack.length;
  }
  /**
   * Changes nest: each call opens a new level and finishUndoableChange() closes the latest one, so
   * the calls must be paired.
   */
  beginUndoableChange(attrName: string, elems: (Element | null | undefined)[]): void {
    const p = ++this.undoChangeStackPointer;
    const oldValues: (string | null | undefined)[] = new Array(elems.length);
    const elements: (Element | null | undefined)[] = new Array(elems.length);
    for (let i = elems.length - 1; i >= 0; i--) {
      const elem = elems[i];
      if (elem == null) continue;
      elements[i] = elem;
      oldValues[i] = elem.getAttribute(attrName);
    }
    this.undoableChangeStack[p] = { attrName, oldValues, elements };
  }
  /**
   * Compares the values saved by beginUndoableChange() with the present ones and returns the
   * differences as one batch. The batch is not on the undo stack yet; that takes
   * addCommandToHistory(), and isEmpty() tells whether anything changed.
   */
  finishUndoableChange(): BatchCommand {
    const p = this.undoChangeStackPointer--;
    const changeset = this.undoableChangeStack[p];
    if (!changeset) {
      // Reached by a finish without a begin, which would leave the pointer at -2; the next begin
      // would then write at index -1.
      if (this.undoChangeStackPointer < -1) this.undoChangeStackPointer = -1;
      return new BatchCommand();
    }
    const attrName = changeset.attrName;
    const batchCmd = new BatchCommand('Change ' + attrName);
    for (let i = changeset.elements.length - 1; i >= 0; i--) {
      const elem = changeset.elements[i];
      if (elem == null) continue;
      const changeValues: Record<string, Value> = {};
      changeValues[attrName] = changeset.oldValues[i];
      if (changeValues[attrName] !== elem.getAttribute(attrName)) {
        batchCmd.addSubCommand(new ChangeElementCommand(elem, changeValues, attrName));
      }
    }
    this.undoableChangeStack[p] = undefined;
    return batchCmd;
  }
}
