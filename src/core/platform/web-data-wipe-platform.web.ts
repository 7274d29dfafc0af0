import { NO_WEB_DATA } from './web-page';

/** The preview's pages open in tabs of the user's own browser, which keeps their data: the app holds none. */
export const platformWebDataWipe = NO_WEB_DATA;
