/** What other areas may show of the settings area: the pieces of a settings page. */
export { settingsBack } from './settings-back';
