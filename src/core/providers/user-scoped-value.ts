import { Disposables } from '../utils/disposables';
import { Controller } from './controller';
import { failed, hasValue, loaded, loading, type LoadState } from './load-state';
import type { Subscribable } from './subscribable';

/**
 * A value of the signed-in user's from the service. It loads afresh for each user who signs in, starting that
 * user's listeners in `startSession` and releasing them at the next change. Signing out is `forget`, which the
 * sign-out reset runs: the value goes back to `signedOut()` and every answer still under way is dropped.
 *
 * Two counts tell superseded work: `userGeneration` changes with the user (a change begun for an earlier user
 * is dropped), and `next()` counts loads and any change that must win over them (only the newest lands).
 */
export abstract class UserScopedValue<T> extends Controller<LoadState<T>> {
  /** The user followed; null before a sign-in and after `forget`. */
  protected userId: string | null = null;
  private users = 0;
  private work = 0;
  private session = new Disposables();

  protected constructor() {
    super(loading());
  }

  /** Follows who signs in from now on; a subclass calls it last in its constructor, once its own fields are set. */
  protected followUser(user: Subscribable<string | null>): void {
    this.disposables.add(
      user.subscribe((id) => {
        if (id !== null && id !== this.userId) this.follow(id);
      }),
    );
    this.disposables.add(() => this.session.dispose());
    this.follow(user.state);
  }

  /** The session ended: drops the user's value, listeners and work under way, and holds the signed-out state. */
  forget(): void {
    this.follow(null);
  }

  /** The user's value from the service. */
  protected abstract load(): Promise<T>;

  /** What holds while nobody is signed in; by default nothing yet (loading). */
  protected signedOut(): LoadState<T> {
    return loading();
  }

  /** Starts the listeners of a signed-in user; `session` releases them when the user changes. */
  protected startSession(_session: Disposables): void {}

  /** Runs first at every change of user. */
  protected userChanged(): void {}

  /** Makes a loaded value the state; a subclass may see each value here. */
  protected publish(value: T): void {
    this.setState(loaded(value));
  }

  /** Counts the changes of user; compare with `sameUser`. */
  protected get userGeneration(): number {
    return this.users;
  }

  protected sameUser(generation: number): boolean {
    return generation === this.users && !this.disposed;
  }

  /** Starts a load or a change that supersedes every earlier one. Returns its count. */
  protected next(): number {
    return ++this.work;
  }

  /** The work of that count is the newest, for the same user. */
  protected current(count: number): boolean {
    return count === this.work && !this.disposed;
  }

  /** Starts again from nothing: a loading state, then the value or the failure ("Try again"). */
  async reload(): Promise<void> {
    if (this.userId === null) return;
    const count = this.next();
    this.setState(loading());
    try {
      const value = await this.load();
      if (this.current(count)) this.publish(value);
    } catch (e) {
      if (this.current(count)) this.setState(failed(e));
    }
  }

  /** Loads again over the value shown; a failure keeps that value, and shows only when there is none. */
  async refresh(): Promise<void> {
    if (this.userId === null) return;
    const count = this.next();
    try {
      const value = await this.load();
      if (this.current(count)) this.publish(value);
    } catch (e) {
      if (this.current(count) && !hasValue(this.state)) this.setState(failed(e));
    }
  }

  private follow(userId: string | null): void {
    this.session.dispose();
    this.session = new Disposables();
    this.userId = userId;
    this.users++;
    this.next();
    this.userChanged();
    if (userId === null) {
      this.setState(this.signedOut());
      return;
    }
    this.startSession(this.session);
    void this.reload();
  }
}
