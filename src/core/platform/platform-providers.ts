/*
 * Offers each platform facility to the app as a named provider, whose factory mostly just asks
 * `platformDefaults`. The import of `./platform-defaults` picks the phone's or the browser's
 * variant at build time, so nothing here branches on the platform.
 */
import { provider } from '../providers/container';
import { hasPhoneKeyboard } from './phone-keyboard';
import { platformDefaults } from './platform-defaults';
import type { Clock } from './platform-types';

export const secureStorageProvider = provider(() => platformDefaults.secureStorage(), { name: 'secureStorage' });
export const preferencesProvider = provider(() => platformDefaults.preferences(), { name: 'preferences' });
export const fileSystemProvider = provider(() => platformDefaults.fileSystem(), { name: 'fileSystem' });
/**
 * Reads the file system through the container, since calling `platformDefaults.fileSystem()` again
 * would build a second object.
 */
export const fileDownloaderProvider = provider((c) => platformDefaults.fileDownloader(c.read(fileSystemProvider)), {
  name: 'fileDownloader',
});
export const directoriesProvider = provider(() => platformDefaults.directories(), { name: 'directories' });
export const lifecycleProvider = provider(() => platformDefaults.lifecycle(), { name: 'lifecycle' });
export const sqlDatabasesProvider = provider(() => platformDefaults.sqlDatabases(), { name: 'sqlDatabases' });
export const pageLocksProvider = provider(() => platformDefaults.pageLocks(), { name: 'pageLocks' });
/** Whether this page alone runs end-to-end encryption, where the browser cannot keep two tabs' work apart. */
export const encryptionTabProvider = provider(() => platformDefaults.soleUse('orvelo-e2ee-tab'), { name: 'encryptionTab' });
export const phoneKeyboardProvider = provider(() => hasPhoneKeyboard(), { name: 'phoneKeyboard' });
/**
 * The value is a function, not a date: each call gives the current time, where a stored `Date`
 * would stay at the moment it was made.
 */
export const clockProvider = provider<Clock>(() => () => new Date(), { name: 'clock' });
