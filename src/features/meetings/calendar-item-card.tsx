/*
 * Draws one calendar entry as a tappable row: a picture or badge, the title, a second line, then
 * the optional "Live" pill and repeat icon. It keeps no state and reads no clock: the pill follows
 * the `now` it is given, so it appears or goes only when the parent renders again with a later
 * time. The wording and the pill's time window come from the rule functions, which work without
 * rendering. A tap hands the whole item to onOpen.
 */
import { View } from 'react-native';

import { bestName } from '@/core/models/user';
import { useO } from '@/core/theme';
import { MaterialIcon, OAvatar, OText, SoftCard, SoftPill } from '@/core/widgets';

import type { CalendarItem } from './calendar-models';
import { cardSubtitle, showsLivePill } from './calendar-item-rules';
import { KindBadge } from './meeting-views';

/** One item of the agenda or of a day's all-day list; a tap opens it. */
export function CalendarItemCard({ item, now, onOpen }: { item: CalendarItem; now: Date; onOpen: (item: CalendarItem) => void }) {
  const o = useO();
  // The parser accepts a user on any kind, so the kind is checked too; a birthday without a user
  // falls back to the badge.
  const user = item.kind === 'birthday' ? item.user : undefined;
  return (
    <SoftCard testID={`calendar-item-${item.id}`} onPress={() => onOpen(item)} padding={{ horizontal: 16, vertical: 14 }} radius={28}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {user !== undefined ? (
          <OAvatar name={bestName(user)} size={40} seed={user.id} imageUrl={user.avatarUrl} />
        ) : (
          <KindBadge kind={item.kind} webinar={item.webinar} size={40} />
        )}
        <View style={{ flex: 1, marginLeft: 12 }}>
          <OText look={{ size: 15, weight: 700, color: o.text }} lines={1} style={item.done ? { textDecorationLine: 'line-through' } : undefined}>
            {item.title}
          </OText>
          <OText look={{ size: 13, color: o.textSecondary }} lines={1} style={{ marginTop: 2 }}>
            {cardSubtitle(item)}
          </OText>
        </View>
        {showsLivePill(item, now) ? (
          <View style={{ marginLeft: 8 }}>
            <SoftPill text="Live" highlighted testID="calendar-item-live" />
          </View>
        ) : null}
        {item.recurring ? (
          <View style={{ marginLeft: 8 }}>
            <MaterialIcon name="repeat" size={16} color={o.textSecondary} />
          </View>
        ) : null}
      </View>
    </SoftCard>
  );
}
