/**
 * The locations shown, in order, tab changes included, with the position of
 * the one on screen. Stepping back moves the position; any other visit drops
 * what lay after it.
 */
export class VisitHistory {
  private entries: string[] = [];
  private position = -1;

  /** A location that is already the current entry adds nothing: that is also how a step back lands. */
  visit(location: string): void {
    if (this.entries[this.position] === location) return;
    this.entries = this.entries.slice(0, this.position + 1);
    this.entries.push(location);
    this.position++;
  }

  /** The previous location, now current; undefined at the first entry. */
  stepBack(): string | undefined {
    if (this.position <= 0) return undefined;
    this.position--;
    return this.entries[this.position];
  }
}
