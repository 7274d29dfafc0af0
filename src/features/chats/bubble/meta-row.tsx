/*
 * Draws a message's meta row as a line of small icons and texts. `metaRowItems` decides which
 * marks appear and in what order, and `Item` turns each one into its view, so a new kind of mark
 * needs a change in both. All marks share the one colour passed in.
 */
import { View } from 'react-native';

import type { Message, Tick } from '@/core/models';
import type { Argb } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { TickIcon } from '@/core/widgets/tick-icon';

import { metaRowItems, type MetaItem } from './meta-row-items';

export interface MetaRowProps {
  message: Message;
  outgoing: boolean;
  showTick: boolean;
  isChannel: boolean;
  tick: Tick;
  color: Argb;
}

const SIZE = 11;

function Item({ item, color }: { item: MetaItem; color: Argb }) {
  const look = { size: SIZE, color };
  switch (item.kind) {
    case 'lock':
      return <MaterialIcon name="lock" size={SIZE} color={color} testID="meta-lock" />;
    case 'silent':
      return <MaterialIcon name="notifications-off" size={SIZE} color={color} testID="meta-silent" />;
    case 'views':
      return (
        <View testID="meta-views" style={{ flexDirection: 'row', alignItems: 'center', gap: 2 }}>
          <MaterialIcon name="visibility" size={SIZE} color={color} />
          <OText look={look}>{item.text}</OText>
        </View>
      );
    case 'edited':
    case 'time':
      return (
        <OText look={look} testID={`meta-${item.kind}`}>
          {item.text}
        </OText>
      );
    case 'tick':
      return <TickIcon tick={item.tick} color={color} size={14} />;
  }
}

/** The small line of marks at a message's foot: lock, edited, silent, views, time and tick. */
export function MetaRow(props: MetaRowProps) {
  // The props are passed twice because they also carry the four options the function reads. It
  // adds a kind at most once, which is what lets `item.kind` serve as the React key below.
  const items = metaRowItems(props.message, props);
  return (
    <View testID="meta-row" style={{ flexDirection: 'row', alignItems: 'center', gap: 3 }}>
      {items.map((item) => (
        <Item key={item.kind} item={item} color={props.color} />
      ))}
    </View>
  );
}
