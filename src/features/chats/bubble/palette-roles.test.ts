/*
 * Checks, for both brightnesses with each theme colour, that a video box contrasts with the chat
 * background no less than an incoming bubble does.
 */
import { alphaBlend, contrastRatio, OrveloColors, THEME_COLORS, type Argb } from '@/core/theme';

import { videoBackdrop } from './palette-roles';

const CASES = (['light', 'dark'] as const).flatMap((brightness) => THEME_COLORS.map((color) => [brightness, color] as const));

describe('a video box', () => {
  it.each(CASES)('in the %s %s palette stands apart from the chat behind it at least as plainly as a bubble', (brightness, color) => {
    const o = OrveloColors.resolve(brightness, color);
    // Colours may be translucent, so each is blended onto what lies behind it before contrast is
    // measured.
    const chat = alphaBlend(o.chatBackground ?? o.background, o.background);
    const onChat = (fill: Argb) => contrastRatio(alphaBlend(fill, chat), chat);
    expect(onChat(videoBackdrop(o))).toBeGreaterThanOrEqual(onChat(o.bubbleIn ?? o.surface));
    expect(onChat(videoBackdrop(o))).toBeGreaterThan(1);
  });
});
