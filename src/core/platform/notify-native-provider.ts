import { provider } from '@/core/providers/container';

import { OrveloNotifyNative } from './orvelo-notify-native';

/** The process's native notification bridge; tests override it with one over a scripted channel. */
export const notifyNativeProvider = provider(() => OrveloNotifyNative.instance, { name: 'notifyNative' });
