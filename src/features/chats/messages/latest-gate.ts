/**
 * Orders overlapping loads of the newest page: each load takes a ticket when it starts, and its answer
 * is applied only when no later-started load's answer was applied before it.
 */
export class LatestGate {
  private started = 0;
  private applied = 0;

  begin(): number {
    return ++this.started;
  }

  /** Whether the answer of `ticket` may be applied; when it may, later answers of older tickets may not. */
  accept(ticket: number): boolean {
    if (ticket <= this.applied) return false;
    this.applied = ticket;
    return true;
  }

  /** Whether no load started after `ticket` (its failure is then the one that counts). */
  isNewest(ticket: number): boolean {
    return ticket === this.started;
  }

  /** Whether any newest page has been applied yet. */
  get anyApplied(): boolean {
    return this.applied > 0;
  }
}
