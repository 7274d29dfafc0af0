import { provider } from '@/core/providers';

/** The expressions panel's tab chosen last in this process. */
export class PanelTabMemory {
  constructor(public tab = 0) {}
}

export const panelTabMemoryProvider = provider(() => new PanelTabMemory(), { name: 'panelTabMemory' });
