/** What other areas may use of the browser area: its models, controllers and providers (no views). */
export { openInBrowser } from './open-in-browser-stub';
export { decodeJsString } from './decode-js-string';
