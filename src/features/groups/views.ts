/** The views of the groups area that other areas show. */
export { showJoinSheet } from './join-sheet';
