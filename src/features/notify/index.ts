/** What other areas may use of the notify area: its models, controllers and providers (no views). */
export { offerFullScreenCalls, pushStateProvider } from './push-state';
