import { directoriesProvider } from '@/core/platform/platform-providers';
import { pageFilesProvider } from '@/core/platform/page-files';
import { uuidV4 } from '@/core/platform/random';
import { provider, type Container } from '@/core/providers';
import { FutureValue } from '@/core/providers/future-value';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { ValueHolder } from '@/core/providers/value-holder';
import { myIdProvider } from '@/features/auth';

import { LocalCallSavedSink, type CallSavedItem, type CallSavedSink } from './call-saved';
import { CallSavedFiles } from './call-saved-fs-io';

/** The store's files: under the documents directory, in a directory of the signed-in account. */
export const callSavedFilesProvider = provider(
  (c) => {
    const me = c.read(myIdProvider);
    return new CallSavedFiles(c.read(pageFilesProvider).fs, c.read(directoriesProvider).documents, uuidV4, () => me.state);
  },
  { name: 'callSavedFiles' },
);

/** The one store of items saved from calls; the session's end removes them. */
export const callSavedSinkProvider = provider<CallSavedSink>(
  (c) => {
    const sink = new LocalCallSavedSink(c.read(callSavedFilesProvider));
    c.read(signOutResetProvider).register(() => sink.removeAll());
    return sink;
  },
  { name: 'callSavedSink' },
);

/** Grows by one after every change of the store, so that lists of its items reload. */
export const callSavedRevisionProvider = provider(() => new ValueHolder(0), { name: 'callSavedRevision' });

/** Tells the lists of saved call items that the store changed. */
export function bumpCallSavedRevision(container: Pick<Container, 'read'>): void {
  const revision = container.read(callSavedRevisionProvider);
  revision.set(revision.value + 1);
}

/** The store's items for one screen, reloaded on every revision of the store; disposed with the screen. */
export class CallSavedItems extends FutureValue<readonly CallSavedItem[]> {
  constructor(sink: CallSavedSink, revision: ValueHolder<number>) {
    super(() => sink.list(), "Couldn't read Saved from calls.");
    this.disposables.add(revision.subscribe(() => void this.refresh()));
  }
}

export const callSavedItems = (container: Pick<Container, 'read'>): CallSavedItems =>
  new CallSavedItems(container.read(callSavedSinkProvider), container.read(callSavedRevisionProvider));
