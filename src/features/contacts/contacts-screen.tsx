/*
 * Shows the contacts page as a small state machine: one phase value picks the body and also
 * decides whether the app bar offers a refresh. On mount it looks up the current access without
 * asking; if contacts are readable it loads at once, otherwise the intro stays until its button
 * asks. A load reads and matches the address book, then hands the snapshot to the shared device
 * contacts controller as well as to the page's own state. Inviting and sharing go through one flow
 * object, which gets the page handle as its caller.
 */
import { usePageHandle } from '@/core/navigation/page-handle';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { canOpenAppSettings, openAppSettings } from '@/core/platform/app-settings';
import { canReadContacts } from '@/core/platform/contacts-book';
import { useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { EmptyState, FilledButton, OIcon, OIcons, OText, OutlinedButton, SettingsAppBar, Spinner } from '@/core/widgets';
import { openDirectChat } from '@/features/chats/views';

import { EMPTY_SNAPSHOT, type ContactsSnapshot } from './contact-matching';
import { ContactsInviteList } from './contacts-invite-list';
import { contactsDeps, deviceContactsProvider, loadContactsSnapshot } from './device-contacts';
import { InviteFlow } from './invite-flow';

type Phase = 'intro' | 'loading' | 'denied' | 'ready' | 'error';

export const READ_FAILED = 'Could not read your contacts.';
export const ACCESS_FAILED = 'Could not open your contacts.';
/** What the intro says is sent: the service receives the addresses and numbers themselves to match them. */
export const INTRO_TEXT =
  'See which of your contacts are on Orvelochat and invite the rest. Their numbers and emails are sent to Orvelochat to find who is here. Keep them there only if you turn on contact sync in Privacy, so we can tell you when friends join.';

/**
 * Body of both the intro and the denied phase. Without onAction the first button is still drawn
 * but does nothing, while sharing the link works in either phase because it needs no contacts
 * access.
 */
function Intro({ title, message, action, onAction, onShare }: { title: string; message: string; action: string; onAction?: () => void; onShare: () => void }) {
  return (
    <EmptyState
      oIcon={OIcons.useradd}
      title={title}
      message={message}
      action={
        <View style={{ gap: 10, alignSelf: 'stretch', minWidth: 240 }}>
          <FilledButton testID="contacts-allow" label={action} onPress={onAction} />
          <OutlinedButton testID="contacts-share-link" label="Share invite link" onPress={onShare} />
        </View>
      }
    />
  );
}

/**
 * Who of my address book is here, and the others to invite. The address book is read only after I allow it;
 * without that the page offers my invite link.
 */
export function ContactsScreen({ onBack }: { onBack?: () => void }) {
  const o = useO();
  const page = usePageHandle();
  const device = useProvider(deviceContactsProvider);
  const [phase, setPhase] = useState<Phase>('intro');
  const [error, setError] = useState<string | null>(null);
  const [snapshot, setSnapshot] = useState<ContactsSnapshot>(EMPTY_SNAPSHOT);
  // The initialiser form of useState runs once, so the page keeps the same flow and deps through
  // all its renders.
  const [flow] = useState(() => InviteFlow.forContainer(page.container));
  const [deps] = useState(() => contactsDeps(page.container));
  // A mutable object rather than a number in state: a load must see the newest generation at once,
  // even from an older render's closure, and counting up must not render again.
  const [loads] = useState(() => ({ generation: 0 }));

  const load = async () => {
    // Refreshing during a load gives the second one generation 2; when the first ends, its 1 no
    // longer matches and its result or error is dropped.
    const generation = ++loads.generation;
    setPhase('loading');
    try {
      const next = await loadContactsSnapshot(deps);
      // This check has to come before put, otherwise an outdated snapshot would also replace the
      // one other areas read from the shared controller.
      if (!page.isShown() || generation !== loads.generation) return;
      // Marks the shared controller ready, so its ensureLoaded answers from this snapshot without
      // reading the address book again.
      device.put(next);
      setSnapshot(next);
      setPhase('ready');
    } catch (e) {
      if (!page.isShown() || generation !== loads.generation) return;
      // The service's own message is shown as it is; anything else, such as a failed platform
      // read, gets the general text.
      setError(e instanceof ApiException ? e.message : READ_FAILED);
      setPhase('error');
    }
  };
  const allow = async () => {
    let access;
    try {
      access = await deps.book.requestAccess();
    } catch {
      // A request that throws is not a refusal, so it leads to the error phase and not to the
      // denied one.
      if (page.isShown()) {
        setError(ACCESS_FAILED);
        setPhase('error');
      }
      return;
    }
    if (!page.isShown()) return;
    if (canReadContacts(access)) void load();
    else setPhase('denied');
  };
  const shareLink = () => void flow.shareLink(page);

  useEffect(() => {
    // Cleared on unmount, so an access answer that arrives late starts no load for a page that is
    // gone.
    let live = true;
    deps.book
      .access()
      .then(
        (access) => {
          // There is no else branch: missing access leaves the intro in place, and the denied
          // phase is reached only after the user was asked through allow.
          if (live && canReadContacts(access)) void load();
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
    // Opening the page tests access once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let content;
  switch (phase) {
    case 'intro':
      content = <Intro title="Find your friends" message={INTRO_TEXT} action="Allow access" onAction={() => void allow()} onShare={shareLink} />;
      break;
    case 'denied':
      content = (
        <Intro
          title="No access to contacts"
          message="Allow contacts access in system settings to see who is on Orvelochat. Or share your invite link instead."
          action="Open settings"
          onAction={canOpenAppSettings ? openAppSettings : undefined}
          onShare={shareLink}
        />
      );
      break;
    case 'loading':
      content = (
        <View testID="contacts-loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 }}>
          <Spinner size={28} stroke={3} color={o.primaryText} />
          <OText look={{ size: 14.5, color: o.textSecondary }}>Checking your contacts…</OText>
        </View>
      );
      break;
    case 'error':
      content = (
        <EmptyState
          oIcon={OIcons.useradd}
          title="Something went wrong"
          message={error ?? 'Try again.'}
          action={<FilledButton testID="contacts-retry" label="Retry" onPress={() => void load()} />}
        />
      );
      break;
    case 'ready':
      // A refresh switches the phase to loading, which replaces the whole list with the spinner;
      // that is why the list's own refreshing flag stays false.
      content = (
        <ContactsInviteList
          onOrvelo={snapshot.onOrvelo}
          toInvite={snapshot.toInvite}
          onMessage={(user) => void openDirectChat(page, user)}
          onInvite={(contacts) => flow.run(page, contacts)}
          onShareLink={shareLink}
          refreshing={false}
          onRefresh={() => void load()}
        />
      );
      break;
  }
  return (
    <View testID="contacts-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar
        title="Contacts"
        onBack={onBack}
        actions={
          phase === 'ready' ? (
            <Pressable testID="contacts-refresh" accessibilityRole="button" accessibilityLabel="Refresh" onPress={() => void load()} hitSlop={8} style={{ padding: 8 }}>
              <OIcon data={OIcons.refresh} size={22} color={o.text} />
            </Pressable>
          ) : undefined
        }
      />
      {content}
    </View>
  );
}
