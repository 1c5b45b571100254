// The undo history: the last 60 document states, oldest first, and the index of the one on the page.

export class Historique {
  stack: string[] = [];
  i = -1;
  readonly max: number;

  constructor(max = 60) { this.max = max; }

  courant(): string | null { return this.i >= 0 ? this.stack[this.i] : null; }

  /** Records a state after the current one; false when it equals the current one. */
  enregistrer(etat: string): boolean {
    if (this.i >= 0 && this.stack[this.i] === etat) return false;
    this.stack.splice(this.i + 1);
    this.stack.push(etat);
    if (this.stack.length > this.max) this.stack.shift();
    this.i = this.stack.length - 1;
    return true;
  }

  /** The history becomes exactly this one state. */
  reprendre(etat: string): void {
    this.stack = [etat];
    this.i = 0;
  }

  /** Moves back one step; false at the oldest state. */
  reculer(): boolean {
    if (this.i <= 0) return false;
    this.i--;
    return true;
  }

  avancer(): boolean {
    if (this.i >= this.stack.length - 1) return false;
    this.i++;
    return true;
  }
}
