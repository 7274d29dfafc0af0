/** The pages the Settings tab and its pages open. */
export const SettingsPaths = {
  qr: '/settings/qr',
  // The id is encoded so that it stays a single path segment: "a/b" becomes /person/a%2Fb and
  // cannot be taken for a deeper route. Callers pass the raw id, because encoding it beforehand
  // would turn the percent sign into %25 and change the id that arrives.
  profile: (userId: string): string => `/person/${encodeURIComponent(userId)}`,
  profileExtras: '/settings/profile-extras',
  saved: '/saved',
  browser: '/browser',
  privacy: '/settings/privacy',
  privateSpace: '/private',
  privateSpaceSettings: '/settings/private-space',
  protection: '/settings/protection',
  blocked: '/settings/blocked',
  scan: '/devices/scan',
  devices: '/devices',
  account: '/settings/account',
  accountPhone: '/settings/account/phone',
  accountEmail: '/settings/account/email',
  editProfile: '/profile/edit',
  notifications: '/settings/notifications',
  appearance: '/appearance',
  folders: '/settings/folders',
  chatx: '/chatx/settings',
  business: '/settings/business',
  biz: '/biz',
  contacts: '/contacts',
  invite: '/settings/invite',
  wallet: '/settings/wallet',
  reports: '/settings/reports',
} as const;

/** The folder editor waiting under request `id`. */
export const folderEditPath = (id: string): string => `/settings/folder-edit?request=${encodeURIComponent(id)}`;
