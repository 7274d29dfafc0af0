/** What other areas may use of the home shell's decisions (no views). */
export { playerBackAction, type PlayerBackAction } from './root-back';
