/*
 * Draws one row of a settings list from a single props object. The whole object is spread into the
 * start of the row, and the colours, line limits and id prefix come after the spread so that they
 * win over props of the same name. The value, the trailing view and the chevron follow in that
 * order.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useO } from '../theme';
import type { EitherIconProps } from './either-icon';
import { OIcon } from './icons/o-icon';
import { OIcons } from './icons/o-icon-data';
import { OText } from './o-text';
import { RowFrame, RowStart } from './row-parts';

export interface InsetTileProps extends EitherIconProps {
  title: string;
  verified?: boolean;
  leading?: ReactNode;
  subtitle?: string;
  value?: string;
  trailing?: ReactNode;
  /**
   * Without it the row frame is disabled and the chevron stays away.
   */
  onPress?: () => void;
  destructive?: boolean;
  chevron?: boolean;
  testID?: string;
}

const INSET_TILE_LINES = { title: [2, 4], subtitle: [2, 6] } as const;

/** Whether a tile shows its chevron: no trailing view, chevron asked for, tappable and not destructive. */
export function insetTileShowsChevron(p: Pick<InsetTileProps, 'trailing' | 'chevron' | 'onPress' | 'destructive'>): boolean {
  // `== null` makes a trailing `null` count as absent, and `chevron` has to be exactly true. For
  // example `{ chevron: true, onPress }` gives true; adding `destructive: true` gives false.
  return p.trailing == null && p.chevron === true && p.onPress !== undefined && p.destructive !== true;
}

/** One row of an `InsetGroup`. */
export function InsetTile(props: InsetTileProps) {
  const { value, trailing, onPress, destructive = false, testID } = props;
  const o = useO();
  return (
    <RowFrame testID={testID ?? 'inset-tile'} onPress={onPress} disabled={!onPress}>
      <RowStart
        {...props}
        destructive={destructive}
        iconGap={20}
        titleColor={destructive ? o.danger : o.text}
        subtitleColor={destructive ? o.danger : o.textSecondary}
        lines={INSET_TILE_LINES}
        idPrefix="inset-tile"
      />
      {value !== undefined ? (
        <OText look={{ size: 14.5, color: o.textSecondary }} lines={1} adjustsFontSizeToFit style={{ marginLeft: 8, flexShrink: 1 }}>
          {value}
        </OText>
      ) : null}
      {trailing != null ? <View style={{ marginLeft: 8 }}>{trailing}</View> : null}
      {insetTileShowsChevron(props) ? (
        <View style={{ marginLeft: 4 }}>
          <OIcon data={OIcons.chev} size={15} color={o.textSecondary} testID="inset-tile-chevron" />
        </View>
      ) : null}
    </RowFrame>
  );
}
