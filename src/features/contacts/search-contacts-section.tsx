/*
 * Adds address-book contacts to the global search results. The section starts the shared contacts
 * controller loading, then filters its snapshot by the query on each render. The controller's
 * status decides between nothing, an offer to grant access, and the results. A tap on someone who
 * has an account opens a direct chat, while the button on the others starts the invite flow for
 * that one contact. The set of already invited ids is watched too, so the button's label follows
 * it.
 */
import { usePageHandle } from '@/core/navigation/page-handle';
import { useEffect } from 'react';
import { View } from 'react-native';

import { handle } from '@/core/models/user';
import { contactsBookProvider } from '@/core/platform/contacts-book-provider';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { afterFrame } from '@/core/utils/frame';
import { formatPhone } from '@/core/utils/phone';
import { InsetGroup, InsetTile, OAvatar, OIcons, SectionLabel, SmallActionButton, Spinner } from '@/core/widgets';
import { openDirectChat } from '@/features/chats/views';

import { searchContacts } from './contact-matching';
import { deviceContactsProvider } from './device-contacts';
import { InviteFlow } from './invite-flow';
import { invitedContactsProvider } from './invited-contacts';
import type { LocalContact } from './local-contacts';

/** The first number in display form, else the first address, else nothing. */
export const contactDetail = (c: LocalContact): string | undefined =>
  c.phones.length > 0 ? formatPhone(c.phones[0]) : c.emails[0];

/**
 * The contacts of global search: people from the address book who are here, to message, and the others, to
 * invite. Without access it offers to show them; after a failed read, or without an address book, it shows nothing.
 */
export function SearchContactsSection({ query }: { query: string }) {
  const o = useO();
  const container = useContainer();
  const page = usePageHandle();
  const contacts = useProvider(deviceContactsProvider);
  // The snapshot is renamed because `contacts` already names the controller, which is still needed
  // for loading.
  const { status, contacts: snapshot } = useControllerState(contacts);
  const invited = useControllerState(useProvider(invitedContactsProvider));
  // Loading waits until after a frame, so the search page can draw first. Without `ask` it does
  // not prompt for permission; only the tile below does that. What `afterFrame` returns becomes
  // the effect's cleanup.
  useEffect(() => afterFrame(() => void contacts.ensureLoaded()), [contacts]);

  // Read before the first return, since hooks must run in the same order on every render.
  const bookHere = useProvider(contactsBookProvider).available;
  if (status === 'error') return null;
  // 'unknown' is handled like missing access, so the offer can also show before the first load has
  // settled the status.
  if (status === 'unknown' || status === 'noAccess') {
    // Where there is no address book at all (a browser), there is nothing to offer.
    if (!bookHere) return null;
    return (
      <View>
        <SectionLabel label="Contacts" />
        <InsetGroup margin={{}}>
          <InsetTile
            testID="search-show-contacts"
            oIcon={OIcons.useradd}
            title="Show your contacts"
            subtitle="Find friends from your phone and invite them"
            chevron
            onPress={() => void contacts.ensureLoaded({ ask: true })}
          />
        </InsetGroup>
      </View>
    );
  }
  // Reached while loading as well as afterwards, so contacts already in the snapshot can be found
  // early. A new query only filters again; it does not reload the address book.
  const hits = searchContacts(snapshot, query);
  // This also hides the spinner: during a load it appears only beneath hits that already exist.
  if (hits.onOrvelo.length === 0 && hits.invite.length === 0) return null;
  // People with an account come before those to invite. "Invited" only changes the button's label
  // and look; it can still be pressed to run the flow again.
  return (
    <View testID="search-contacts">
      <SectionLabel label="Contacts" />
      <InsetGroup margin={{}}>
        {hits.onOrvelo.map(({ user, name }) => (
          <InsetTile
            key={user.id}
            testID={`search-contact-on-${user.id}`}
            leading={<OAvatar name={name} imageUrl={user.avatarUrl} seed={user.id} size={40} />}
            title={isolateBidi(name)}
            verified={user.verified}
            subtitle={user.username ? `On Orvelochat · ${handle(user)}` : 'On Orvelochat'}
            onPress={() => void openDirectChat(page, user)}
          />
        ))}
        {hits.invite.map((c) => (
          <InsetTile
            key={c.id}
            testID={`search-contact-${c.id}`}
            leading={<OAvatar name={c.name} seed={c.id} size={40} />}
            title={isolateBidi(c.name)}
            subtitle={contactDetail(c)}
            trailing={
              <SmallActionButton
                testID={`search-invite-${c.id}`}
                label={invited.has(c.id) ? 'Invited' : 'Invite'}
                neutral={invited.has(c.id)}
                onPress={() => void InviteFlow.forContainer(container).run(page, [c])}
              />
            }
          />
        ))}
      </InsetGroup>
      {status === 'loading' ? (
        <View style={{ padding: 12, alignItems: 'center' }}>
          <Spinner size={16} stroke={2} color={o.primaryText} />
        </View>
      ) : null}
    </View>
  );
}
