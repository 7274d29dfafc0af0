import { Emitter, type Listenable } from '../utils/emitter';

/** What two pages of the install must never use at once, as this page holds it. */
export interface SoleUse {
  /** Whether this page may use it now, taking it where no other live page holds it. */
  claim(): Promise<boolean>;
  /** Told each time another page took it over from this one, which may use it no more. */
  readonly lost: Listenable<void>;
}

/** The use of a page that no other page can take it from (the phone's one page, or one the browser's locks keep). */
export const unsharedUse = (): SoleUse => ({ claim: async () => true, lost: new Emitter<void>() });
