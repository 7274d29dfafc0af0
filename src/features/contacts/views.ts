/** The views of the contacts area that other areas show. */
export { deviceContactsProvider, searchContacts, SearchContactsSection } from './search-contacts-stub';
