/** What other areas may use of the contacts area: its models, controllers and providers (no views). */
export { ContactJoinsController, contactJoinsProvider, contactSyncProvider } from './contact-sync';
export {
  INVITE_LINK_FAILED,
  myInviteLinkProvider,
  REFERRALS_FAILED,
  referralStatsProvider,
  ReferralStatsValue,
} from './invite-providers';
