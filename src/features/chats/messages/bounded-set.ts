/** A set that forgets its oldest entries beyond a limit. */
export class BoundedSet<T> {
  private readonly items = new Set<T>();

  constructor(private readonly limit: number) {}

  has(item: T): boolean {
    return this.items.has(item);
  }

  add(item: T): void {
    this.items.delete(item);
    this.items.add(item);
    while (this.items.size > this.limit) this.items.delete(this.items.values().next().value as T);
  }
}
