import { provider } from '../providers/container';
import { createKeyDerivation } from './key-derivation-worker';

/** The app's PBKDF2: on a worker where the platform has one, else on this thread in short slices. */
export const keyDerivationProvider = provider(() => createKeyDerivation(), { name: 'keyDerivation' });
