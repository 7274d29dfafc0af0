import { provider } from '@/core/providers/container';
import type { Controller } from '@/core/providers/controller';
import { ValueHolder } from '@/core/providers/value-holder';

/** Whether the user turned link previews off; startup fills this slot with the sharing area's setting. */
export const linkPreviewsOffProvider = provider<Controller<boolean>>(() => new ValueHolder(false), { name: 'linkPreviewsOff' });
