/** What other areas may use of the e2ee area: its models, controllers and providers (no views). */
export { E2eeBootstrap, jwtSessionId, type E2eeBootstrapDeps } from './e2ee-bootstrap';
export { E2eeApi, type Ciphertexts, type DeviceRef, type E2eeBackend } from './e2ee-api';
export * from './e2ee-models';
export { e2eeChangesProvider, e2eeServiceProvider, e2eeStorageProvider } from './e2ee-providers';
export { decryptForDisplay, UNREADABLE_BODY, type E2eeMessaging } from './e2ee-messaging';
export { E2eeService } from './e2ee-service';
export { KEYS_RESET_TEXT, type E2eeStatus } from './e2ee-status';
export { PlatformE2eeStorage, type E2eeStorage } from './e2ee-storage';
