import type { Argb } from '@/core/theme/argb';
import { colorFromHex, colorToHex, isLightColor } from '@/core/theme/hex-color';
import { OrveloColors } from '@/core/theme/orvelo-colors';

import type { Story } from './story-models';

let palettes: { readonly light: OrveloColors; readonly dark: OrveloColors } | undefined;

/** The blue theme's palettes: story screens use them whatever accent the user chose. */
function storyPalettes(): { readonly light: OrveloColors; readonly dark: OrveloColors } {
  palettes ??= { light: OrveloColors.resolve('light', 'blue'), dark: OrveloColors.resolve('dark', 'blue') };
  return palettes;
}

/** The fixed colours of story screens. */
export const StoryStyle = {
  /** The translucent scrim under text, icons and pills drawn over media. */
  shade: 0x6e000000 as Argb,
  /** Behind the opening viewer and behind media. */
  mediaBackdrop: 0xff000000 as Argb,
  /** Text and icons drawn over media. */
  get onMedia(): Argb {
    return storyPalettes().dark.text;
  },
  /** The light palette's text colour on a light colour, else the dark palette's. */
  foregroundOn(color: Argb): Argb {
    return isLightColor(color) ? storyPalettes().light.text : storyPalettes().dark.text;
  },
  /** A text story's background, or the light palette's primary colour when its "bg" does not read. */
  background(story: Pick<Story, 'bg'>): Argb {
    return colorFromHex(story.bg) ?? storyPalettes().light.primary;
  },
  /** The backgrounds offered for text stories, as "#RRGGBB". */
  get palette(): readonly string[] {
    const light = storyPalettes().light;
    const colors = [light.primary, 0xffd3e6a6, ...light.avatarColors, 0xffc9dcee, 0xffdcd4f0, light.text];
    return [...new Set(colors.map(colorToHex))];
  },
};

/** The ink of text drawn on a colour. */
export const StoryStyleText = {
  on(color: Argb): Argb {
    return isLightColor(color) ? 0xff1f1f1c : 0xfff5f4ef;
  },
};
