import { Controller } from '@/core/providers/controller';
import { failed, loaded, loading, type LoadState } from '@/core/providers/load-state';
import type { Subscribable } from '@/core/providers/subscribable';
import { Disposables } from '@/core/utils/disposables';

/**
 * A service value kept for the signed-in user: loaded afresh whenever another user signs in, with the listeners
 * of that user's session released at the next change. Signing out is `forget`, which the sign-out reset runs.
 * Work begun for an earlier user is told by `generation` and dropped.
 */
export abstract class UserLoadController<T> extends Controller<LoadState<T>> {
  /** Counts the changes of user; an answer begun under an older count is dropped. */
  protected generation = 0;
  private session = new Disposables();

  protected constructor() {
    super(loading());
  }

  /** Follows the user from now on; a subclass calls it last in its constructor, once its own fields are set. */
  protected followUser(myId: Subscribable<string | null>): void {
    this.disposables.add(myId.subscribe((id, previous) => id !== previous && id !== null && this.follow(id)));
    this.disposables.add(() => this.session.dispose());
    this.follow(myId.state);
  }

  /** The session ended: drops the user's value and listeners and holds the signed-out value. */
  forget(): void {
    this.follow(null);
  }

  /** What holds while nobody is signed in. */
  protected abstract signedOut(): T;

  /** The signed-in user's value from the service. */
  protected abstract load(): Promise<T>;

  /** Starts the listeners of a signed-in user; `session` releases them when the user changes. */
  protected abstract startSession(session: Disposables): void;

  /** Runs first at every change of user. */
  protected userChanged(): void {}

  private follow(userId: string | null): void {
    this.session.dispose();
    this.session = new Disposables();
    const generation = ++this.generation;
    this.userChanged();
    if (userId === null) {
      this.setState(loaded(this.signedOut()));
      return;
    }
    this.startSession(this.session);
    this.setState(loading());
    this.load().then(
      (value) => {
        if (generation === this.generation) this.setState(loaded(value));
      },
      (error: unknown) => {
        if (generation === this.generation) this.setState(failed(error));
      },
    );
  }
}
