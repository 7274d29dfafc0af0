import { absentScreenSecurity, type ScreenSecurityChannel } from './screen-security';

/** A browser page cannot stop screenshots; the channel answers as a missing native side. */
export const createPlatformScreenSecurity = (): ScreenSecurityChannel => absentScreenSecurity;
