/** The views of the update area that other areas show. */
export { showUpdateSheet } from './update-sheet';
