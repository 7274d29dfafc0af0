/** What other areas may use of the chatx area: its models, controllers and providers (no views). */
export { chatxBootstrapProvider } from './chatx-bootstrap';
