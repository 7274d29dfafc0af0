export * from './sound-prefs';
export * from './synced-settings-controller';
export * from './synced-settings-providers';
export * from './sessions-controller';
export * from './chat-fonts';
export { pendingInvitationsSourceProvider } from './pending-invitations';
export * from './settings-neighbours';
export { WEEKDAYS, type Weekday } from './business-form';
