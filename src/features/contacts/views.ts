/** The views of the contacts area that other areas show. */
export { NewOnOrveloStrip } from './new-on-orvelo-strip';
export { SearchContactsSection } from './search-contacts-section';
