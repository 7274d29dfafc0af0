/*
 * Shows contacts who recently joined as a sideways-scrolling row of small tiles. The strip reads
 * the list from a shared controller and redraws when its state changes. Each tile only reports
 * taps through callbacks; the strip turns them into opening a direct chat with that person or a
 * dismissal sent back to the controller. Clearing the whole row goes through the same controller,
 * so no copy of the list is kept here.
 */
import { usePageHandle } from '@/core/navigation/page-handle';
import { Pressable, ScrollView, View } from 'react-native';

import type { ContactJoin } from '@/core/models/extras';
import { bestName } from '@/core/models/user';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { NameTick, OAvatar, OIcon, OIcons, OText, PressScale, SectionLabel } from '@/core/widgets';
import { firstName, openDirectChat } from '@/features/chats/views';

import { contactJoinsProvider } from './contact-joins';

/**
 * The dismiss button is a sibling of the greeting area, not a child, so tapping it does not also
 * greet. It comes second in order to lie on top of the tile. Its `hitSlop` of 6 widens the
 * 20-point circle to a touch target of up to 32 points.
 */
function JoinItem({ join, onGreet, onDismiss }: { join: ContactJoin; onGreet: () => void; onDismiss: () => void }) {
  const o = useO();
  // The full name feeds the avatar and both accessibility labels; the visible caption is cut to
  // the first name to fit the 76-point tile.
  const name = bestName(join.user);
  return (
    <View style={{ width: 76 }}>
      <PressScale testID={`join-${join.id}`} onPress={onGreet} semanticLabel={`${name} joined Orvelochat. Say hi`} button>
        <View style={{ width: 76, alignItems: 'center', paddingTop: 6 }}>
          <OAvatar name={name} seed={join.user.id} imageUrl={join.user.avatarUrl} size={50} ring ringColor={o.primaryText} ringWidth={2} />
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4, maxWidth: 76 }}>
            <OText look={{ size: 12.5, weight: 700, color: o.text, align: 'center' }} lines={1} style={{ flexShrink: 1 }}>
              {isolateBidi(firstName(name))}
            </OText>
            {join.user.verified ? <NameTick size={11} /> : null}
          </View>
          <OText look={{ size: 12, weight: 600, color: o.primaryText, align: 'center' }} lines={1}>
            Say hi
          </OText>
        </View>
      </PressScale>
      <Pressable
        testID={`dismiss-${join.id}`}
        accessibilityRole="button"
        accessibilityLabel={`Dismiss ${name}`}
        onPress={onDismiss}
        hitSlop={6}
        style={{
          position: 'absolute',
          top: 2,
          right: 6,
          width: 20,
          height: 20,
          borderRadius: 10,
          backgroundColor: o.css.surfaceAlt,
          borderWidth: 1.5,
          borderColor: o.css.background,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <OIcon data={OIcons.x} size={11} strokeWidth={2.4} color={o.textSecondary} />
      </Pressable>
    </View>
  );
}

/** My contacts who joined lately, to greet or dismiss; nothing while loading, after a failure or when there are none. */
export function NewOnOrveloStrip() {
  const page = usePageHandle();
  const joins = useProvider(contactJoinsProvider);
  const state = useControllerState(joins);
  // `value` is read only once the status is 'data'. This return has to stay below the hooks above,
  // which must run in the same order on every render.
  if (state.status !== 'data' || state.value.length === 0) return null;
  // The heading sits inside the same view as the row, so both go together once the list is empty.
  // The row has a fixed height and `flexGrow: 0` because a ScrollView would otherwise stretch into
  // free space.
  return (
    <View testID="new-on-orvelo">
      <SectionLabel label="New on Orvelochat" action="Clear" onAction={() => joins.dismissAll()} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: 108, flexGrow: 0 }}
        contentContainerStyle={{ paddingHorizontal: 12, gap: 10, alignItems: 'center' }}
      >
        {state.value.map((join) => (
          <JoinItem
            key={join.id}
            join={join}
            onGreet={() => void openDirectChat(page, join.user)}
            onDismiss={() => joins.dismiss(join.id)}
          />
        ))}
      </ScrollView>
    </View>
  );
}
