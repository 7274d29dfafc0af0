/** The views of the expressions area that other areas show. */
export { ExpressionPanel } from './expression-panel';
