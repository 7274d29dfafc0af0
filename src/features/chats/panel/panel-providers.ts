import { provider } from '@/core/providers';

import { KeyboardHeightMemory } from './panel-height';

/** The last keyboard height seen, kept for the whole process. */
export const keyboardHeightMemoryProvider = provider(() => new KeyboardHeightMemory(), { name: 'keyboardHeightMemory' });
