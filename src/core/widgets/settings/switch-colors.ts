import type { Argb, OrveloColors } from '../../theme';

export interface SwitchColors {
  readonly trackOff: Argb;
  readonly trackOn: Argb;
  readonly knobOff: Argb;
  readonly knobOn: Argb;
}

const WHITE: Argb = 0xffffffff;

/**
 * The switch's colours in a theme. Off, a white knob on the secondary-text grey; on, a knob of the page's
 * background on the accent's text colour: either way the track stands out from the page and the knob from
 * the track.
 */
export function switchColors(o: OrveloColors): SwitchColors {
  return { trackOff: o.textSecondary, trackOn: o.primaryText, knobOff: WHITE, knobOn: o.background };
}
