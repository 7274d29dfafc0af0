/** What other areas may use of the auth area: its models, controllers and providers (no views). */
export type { AuthController } from './auth-controller';
export { authControllerProvider, type MyIdHolder, myIdProvider } from './auth-providers';
export type { AuthState, AuthStatus } from './auth-state';
