import { ONE_PAGE_SESSION_SIGNAL, type SessionSignal } from './session-signal';

/** The phone runs one page. */
export const pageSessionSignal = (): SessionSignal => ONE_PAGE_SESSION_SIGNAL;
