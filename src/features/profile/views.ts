/** The views of the profile area that other areas show. */
export { ContactInfoCard } from './contact-info-card';
export { AVATAR_PICKER_FAILED, changeAvatar } from './change-avatar';
