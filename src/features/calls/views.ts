/** The views and view actions of the calls area that other areas show or run. */
export { startCallFrom, startScreenShareFrom, type CallActionScope } from './call-actions';
export { DraggableFloatingTile } from './draggable-floating-tile';
export type { PipCorner } from './pip-geometry';
