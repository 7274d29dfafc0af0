import { provider } from '../providers/container';
import { loadEngine, type CryptoEngine } from './crypto-engine';
import { olmCandidates } from './olm-candidates';

/** The process's crypto engine, loaded once; null where no build of it can run. */
export const cryptoEngineProvider = provider<Promise<CryptoEngine | null>>(() => loadEngine(olmCandidates()), {
  name: 'cryptoEngine',
});
