/*
 * Reads, picks and creates contacts through expo-contacts, reshaping its records into the app's
 * own and keeping no state. Neither reading nor picking asks for access here, so that is left to
 * the caller.
 */
import * as Contacts from 'expo-contacts/legacy';

import type { ContactsAccess, ContactsBook } from './contacts-book';

/**
 * `limited` is tested first, since a limited grant can also count as granted and would then be
 * reported as full access.
 */
function accessOf(answer: Contacts.ContactsPermissionResponse): ContactsAccess {
  if (answer.accessPrivileges === 'limited') return 'limited';
  return answer.granted ? 'granted' : 'denied';
}

/**
 * A missing list gives an empty one and entries without a value are dropped: `[undefined, 'a']`
 * becomes `['a']`.
 */
const texts = (values: readonly (string | undefined)[] | undefined): string[] => (values ?? []).filter((v): v is string => typeof v === 'string');

/** The phone's address book through expo-contacts. */
export function createDeviceContactsBook(): ContactsBook {
  return {
    available: true,
    access: async () => accessOf(await Contacts.getPermissionsAsync()),
    requestAccess: async () => accessOf(await Contacts.requestPermissionsAsync()),
    async readAll() {
      // The company is not among these fields; only `pick` returns an `org`.
      const { data } = await Contacts.getContactsAsync({
        fields: [Contacts.Fields.Name, Contacts.Fields.PhoneNumbers, Contacts.Fields.Emails],
      });
      return data.map((c) => ({
        id: c.id ?? '',
        name: c.name ?? '',
        emails: texts(c.emails?.map((e) => e.email)),
        // Its `digits` drop the "+" of an international number, so the number as stored is read instead.
        phones: texts(c.phoneNumbers?.map((p) => p.number)),
      }));
    },
    async pick() {
      const contact = await Contacts.presentContactPickerAsync();
      if (contact === null) return null;
      return {
        name: contact.name ?? '',
        phones: texts(contact.phoneNumbers?.map((p) => p.number)),
        emails: texts(contact.emails?.map((e) => e.email)),
        org: contact.company ?? undefined,
      };
    },
    // The null id opens the form for a new contact. Its result is dropped, so a caller cannot tell
    // from this promise whether the contact was saved.
    async openNewContact(contact) {
      await Contacts.presentFormAsync(null, {
        contactType: Contacts.ContactTypes.Person,
        name: contact.displayName,
        firstName: contact.givenName,
        ...(contact.familyName !== undefined ? { lastName: contact.familyName } : {}),
        phoneNumbers: contact.phones.map((number) => ({ number, label: 'mobile' })),
        emails: contact.emails.map((email) => ({ email, label: 'home' })),
        ...(contact.org !== undefined ? { company: contact.org } : {}),
      });
    },
  };
}
