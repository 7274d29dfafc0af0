/** The notify area's test kit for other areas' tests (never imported by app code). */
export { settingsScreens } from './testing/settings-screens';
