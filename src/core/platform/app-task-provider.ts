/*
 * Offers the platform's own `AppTask` to the app as a provider.
 */
import { provider } from '@/core/providers/container';

import { createPlatformAppTask } from './app-task-platform';

export const appTaskProvider = provider(() => createPlatformAppTask(), { name: 'appTask' });
