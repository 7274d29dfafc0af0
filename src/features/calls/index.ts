/** What other areas may use of the calls area: its models, controllers and providers (no views). */
export { callControllerProvider } from './call-controller';
export type { CallPhase } from './call-state';
