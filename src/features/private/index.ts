/** What other areas may use of the private area: its models, controllers and providers (no views). */
export {
  hiddenChatIds,
  isPrivate,
  PRIVATE_SPACE_KEY,
  PrivateSpaceController,
  privateSpaceProvider,
  type PrivateSpaceState,
} from './private-space-controller';
export { appLockedProvider } from './app-lock-providers';
export { PinHasher, hmacSha256, pbkdf2Sha256, sha256 } from './pin-hasher';
export { PinAttempts, type PinAttemptsState } from './pin-attempts';
export {
  AppLockError,
  APP_LOCK_PIN_KEY,
  SECURITY_PREFS_KEY,
  SecurityPrefsController,
  type SecurityPrefs,
} from './security-prefs-controller';
export { blockScreenshotsGloballyProvider, incognitoKeyboardProvider, securityPrefsProvider } from './security-prefs-providers';
export { showCreatePin, showVerifyPin } from './pin-flows';
export type { PrivateSpaceSeams } from './private-space-seams';
