/** What other areas may use of the contacts area: its models, controllers and providers (no views). */
export { backgroundContactSync } from './background-contact-sync';
export { ContactJoinsController, contactJoinsProvider } from './contact-joins';
export { searchContacts, type ContactsSnapshot, type OnOrveloContact } from './contact-matching';
export { contactSyncProvider } from './contact-sync';
export { deviceContactsProvider, type DeviceContactsState } from './device-contacts';
export {
  INVITE_LINK_FAILED,
  myInviteLinkProvider,
  REFERRALS_FAILED,
  referralStatsProvider,
  ReferralStatsValue,
} from './invite-providers';
export { invitedContactsProvider } from './invited-contacts';
export { batchTargets, parseInviteTargets, type LocalContact } from './local-contacts';
