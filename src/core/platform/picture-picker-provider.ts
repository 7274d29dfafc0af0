import { provider } from '@/core/providers/container';

import type { PicturePicker } from './picture-picker';
import { createPlatformPicturePicker } from './picture-picker-platform';

/** The photo picker of chat backgrounds; tests override it with a scripted one. */
export const picturePickerProvider = provider<PicturePicker>(() => createPlatformPicturePicker(), { name: 'picturePicker' });
