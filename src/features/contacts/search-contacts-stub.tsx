import { View } from 'react-native';

import { provider, useControllerState, useProvider } from '@/core/providers';
import { InsetGroup, InsetTile, OAvatar, SectionLabel } from '@/core/widgets';
import { looksLikePhone } from '@/core/utils/phone';
import { ValueHolder } from '@/core/providers/value-holder';

/** One entry of the phone's address book. */
export interface DeviceContact {
  readonly id: string;
  readonly name: string;
  readonly phones: readonly string[];
  /** The account on the service, when the contact uses the app. */
  readonly userId?: string;
}

/** The snapshot of the address book; empty until it is read (this build reads no address book). */
export const deviceContactsProvider = provider(() => new ValueHolder<readonly DeviceContact[]>([]), {
  name: 'deviceContacts',
});

export interface ContactMatches {
  readonly onService: readonly DeviceContact[];
  readonly others: readonly DeviceContact[];
}

const digitsOf = (text: string): string => text.replace(/\D/g, '');

/** The contacts found by name, or by digits when the query reads as a phone number; each list at most `limit`. */
export function searchContacts(contacts: readonly DeviceContact[], query: string, limit: number): ContactMatches {
  const q = query.trim().toLowerCase();
  if (q === '') return { onService: [], others: [] };
  const digits = looksLikePhone(q) ? digitsOf(q) : null;
  const hits = contacts.filter((c) =>
    digits !== null ? c.phones.some((p) => digitsOf(p).includes(digits)) : c.name.toLowerCase().includes(q),
  );
  return {
    onService: hits.filter((c) => c.userId !== undefined).slice(0, limit),
    others: hits.filter((c) => c.userId === undefined).slice(0, limit),
  };
}

const SECTION_LIMIT = 5;

/** The contacts section of global search: nothing when no contact matches. */
export function SearchContactsSection({ query }: { query: string }) {
  const contacts = useControllerState(useProvider(deviceContactsProvider));
  const { onService, others } = searchContacts(contacts, query, SECTION_LIMIT);
  if (onService.length === 0 && others.length === 0) return null;
  return (
    <View testID="search-contacts">
      <SectionLabel label="Contacts" />
      <InsetGroup margin={{}}>
        {[...onService, ...others].map((c) => (
          <InsetTile
            key={c.id}
            title={c.name}
            subtitle={c.phones[0]}
            leading={<OAvatar name={c.name} seed={c.id} size={40} />}
          />
        ))}
      </InsetGroup>
    </View>
  );
}
