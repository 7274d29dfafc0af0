import { ApiException } from '@/core/api/api-exception';
import type { User } from '@/core/models/user';
import { Controller } from '@/core/providers/controller';
import type { BusinessEvent } from '@/core/realtime/ws-event';
import { Emitter, type Listenable } from '@/core/utils/emitter';

import type { BusinessProApi } from './business-pro-api';
import type { InboxNote } from './inbox-models';
import { BusinessEventX } from './team-models';

export interface NotesState {
  /** Absent until the first answer. */
  readonly notes?: readonly InboxNote[];
  readonly authors: ReadonlyMap<string, User>;
  /** A note is being added. */
  readonly busy: boolean;
}

/** The heading name of a note's author: from the answer's authors, else "Former team member". */
export const noteAuthor = (note: InboxNote, authors: ReadonlyMap<string, User>): User | undefined =>
  note.authorId === undefined ? undefined : authors.get(note.authorId);

/**
 * The internal notes of one customer chat while their sheet is open: loaded at once and again on every note
 * event of the chat, added one at a time, deleted at once with the list put back on a refusal. Failures
 * come out of `notices`.
 */
export class NotesController extends Controller<NotesState> {
  private readonly noticesOut = new Emitter<string>();

  constructor(
    private readonly api: Pick<BusinessProApi, 'notes' | 'addNote' | 'deleteNote'>,
    private readonly bid: string,
    private readonly cid: string,
    events: Listenable<BusinessEvent>,
  ) {
    super({ authors: new Map(), busy: false });
    this.disposables.add(
      events.listen((event) => {
        if (event.frameType.startsWith('business.note.') && BusinessEventX.businessId(event) === bid && event.data.conversation_id === cid) void this.load();
      }),
    );
    this.disposables.add(() => this.noticesOut.clear());
    void this.load();
  }

  get notices(): Listenable<string> {
    return this.noticesOut;
  }

  async load(): Promise<void> {
    try {
      const { notes, authors } = await this.api.notes(this.bid, this.cid);
      this.setState((s) => ({ ...s, notes, authors }));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.noticesOut.emit(e.message);
    }
  }

  /** Adds the trimmed text as a note; true once the service has it (the composer is then emptied). */
  async add(text: string): Promise<boolean> {
    const body = text.trim();
    if (body === '' || this.state.busy) return false;
    this.setState((s) => ({ ...s, busy: true }));
    try {
      const note = await this.api.addNote(this.bid, this.cid, body);
      this.setState((s) => ({ ...s, notes: [...(s.notes ?? []).filter((n) => n.id !== note.id), note] }));
      return true;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.noticesOut.emit(e.message);
      return false;
    } finally {
      this.setState((s) => ({ ...s, busy: false }));
    }
  }

  async remove(note: InboxNote): Promise<void> {
    const before = this.state.notes;
    this.setState((s) => ({ ...s, notes: s.notes?.filter((n) => n.id !== note.id) }));
    try {
      await this.api.deleteNote(this.bid, note.id);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.setState((s) => ({ ...s, notes: before }));
      this.noticesOut.emit(e.message);
    }
  }
}
