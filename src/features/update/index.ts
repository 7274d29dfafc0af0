/** What other areas may use of the update area: its models, controllers and providers (no views). */
export { appUpdateProvider } from './app-update';
