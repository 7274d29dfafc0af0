import { css } from '@/core/theme/argb';

import type { CallEffectArgs } from './call-effects-channel';
import { NativePlatformError } from './native-channel';

/** What the browser's camera pipeline draws behind the person, read from the arguments of "set". */
export type CameraEffectPlan =
  | { readonly mode: 'none' }
  | { readonly mode: 'blur' }
  | { readonly mode: 'gradient'; readonly top: string; readonly bottom: string }
  | { readonly mode: 'image'; readonly uri: string };

/**
 * Whether a picture's address is one the page's own picker hands out: an object URL of this page, an inline
 * image, or a local file. Anything that would make the browser fetch from elsewhere is refused.
 */
export function isLocalPictureUri(uri: string): boolean {
  const trimmed = uri.trim();
  if (trimmed !== uri || uri.length === 0) return false;
  if (/^blob:/i.test(uri)) return true;
  if (/^file:\/\//i.test(uri)) return true;
  return /^data:image\/(png|jpeg|jpg|webp|gif|bmp|avif);base64,[a-z0-9+/=]+$/i.test(uri);
}

const isArgb = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;

/**
 * The plan for one "set": its failures are the codes the call's effects report ("bad_image" for a picture
 * that cannot be used, "bad_args" for anything else malformed).
 */
export function planOf(args: CallEffectArgs): CameraEffectPlan {
  switch (args.mode) {
    case 'none':
    case 'blur':
      return { mode: args.mode };
    case 'gradient':
      if (!isArgb(args.top) || !isArgb(args.bottom)) throw new NativePlatformError('bad_args', 'A gradient needs its two colours.');
      return { mode: 'gradient', top: css(args.top), bottom: css(args.bottom) };
    case 'image':
      if (typeof args.image !== 'string' || !isLocalPictureUri(args.image)) throw new NativePlatformError('bad_image', 'The picture is not a local file.');
      return { mode: 'image', uri: args.image };
    default:
      throw new NativePlatformError('bad_args', `Unknown mode ${String(args.mode)}.`);
  }
}
