/** The views of the invites area that other areas show. */
export { showInvitePeopleSheet } from './invite-people-sheet';
export { InviteResultList } from './invite-result-list';
export { InviteResultsGallerySection } from './invite-results-gallery';
