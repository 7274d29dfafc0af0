import type { ScreenSecurityChannel } from './screen-security';
import { DeviceScreenSecurity } from './screen-security-device';

/** The phone blocks screenshots of the app window through its native side. */
export const createPlatformScreenSecurity = (): ScreenSecurityChannel => new DeviceScreenSecurity();
