/** The views of the groups area that other areas show. */
export { openOrveloLinkInApp, showJoinSheet, type JoinSheetOptions } from './join-sheet';
export { handleJoinBlocked } from './join/handle-join-blocked';
export { ChatInfoPlaceholder } from './info/chat-info-placeholder';
export { CommunityInviteLinkSection } from './invite/community-invite-link-section';
export { GroupInviteLinkSection } from './invite/group-invite-link-section';
export { InviteLinkCard, showInviteQr } from './invite/invite-link-card';
export { NewChannelScreen } from './new-channel/new-channel-screen';
export { changeCommunityPhoto, changeGroupPhoto, pickCircleCrop } from './photo/group-photo';
export { editReactionsPolicy } from './photo/reactions-policy';
export { AdminCard, type AdminCardProps } from './admin/kit/admin-card';
export { pushAdmin, showAdminSheet, type AdminNavigator } from './admin/kit/admin-sheet';
export { MUTE_DURATIONS, pickMuteDuration } from './admin/kit/mute-duration-sheet';
export { PersonLine, type PersonLineProps } from './admin/kit/person-line';
export { promptText, type PromptOptions } from './admin/kit/prompt-sheet';
export { FALLBACK_ERROR_TEXT, snackError } from './admin/kit/snack-error';
export { nextStep, StepperRow, type StepperRowProps } from './admin/kit/stepper-row';
export { AdminKitGallerySection } from './admin/kit/admin-kit-gallery';
