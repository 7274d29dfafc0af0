/**
 * The meetings area's pure models, for the live rooms area whose sessions the meetings controllers read in turn:
 * no controllers, no views.
 */
export * from './calendar-models';
export * from './meeting-models';
export * from './meeting-polls';
export * from './voice-room-models';
