/**
 * The pages one tab has shown, in the order it showed them, and where it stands among them: a new page drops
 * the ones ahead of it, and a step back or forward moves through the rest without changing them.
 */
export class PageHistory {
  private readonly pages: string[] = [];
  private at = -1;

  /** The page the tab shows; null before its first. */
  get current(): string | null {
    return this.pages[this.at] ?? null;
  }

  get canGoBack(): boolean {
    return this.at > 0;
  }

  get canGoForward(): boolean {
    return this.at < this.pages.length - 1;
  }

  /** A page shown by a load or a followed link; showing the current page again adds nothing. */
  visit(url: string): void {
    if (url === this.current) return;
    this.pages.splice(this.at + 1, Infinity, url);
    this.at = this.pages.length - 1;
  }

  /** Moves one page back (a negative step) or forward; the page stepped to, or null where there is none. */
  step(by: -1 | 1): string | null {
    const next = this.pages[this.at + by];
    if (next === undefined) return null;
    this.at += by;
    return next;
  }
}
