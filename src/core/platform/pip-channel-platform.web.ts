import { absentPip, type PipChannel } from './pip-channel';

/** A browser page has no system picture-in-picture window of the app. */
export const createPlatformPip = (): PipChannel => absentPip;
