/*
 * Shows whether the user can be found by people nearby, lets them opt in or out, and lists those
 * who are visible too. The state lives in a NearbyPageModel made here: presses and pulls become
 * calls on it, and its list, busy flag and error come back through a subscription. Load and opt-in
 * errors are drawn in the card from that state, whereas a refused opt-out comes back as text and
 * goes to a snack. The screen itself keeps just the flag for the pull spinner.
 */
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, View } from 'react-native';

import { bestName } from '@/core/models/user';
import { geolocationProvider } from '@/core/platform/geolocation-provider';
import { clockProvider } from '@/core/platform/platform-providers';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import {
  EmptyState,
  FilledButton,
  IconBox,
  NameWithBadge,
  OAvatar,
  OIcon,
  OIcons,
  OText,
  OutlinedButton,
  SettingsAppBar,
  showSnack,
  Spinner,
  useInsets,
} from '@/core/widgets';

import { useOwnedController } from '@/core/providers/use-owned-controller';

import { NearbyPageModel, visibleText } from './nearby-model';
import { profileApiProvider } from './profile-api';
import { distanceLabel } from './profile-models';
import { showUserProfileSheet } from './user-profile-sheet';

/**
 * Stands in the card whenever the server has not said "enabled", so also during the first load and
 * after it failed. The 5 km and the hour are repeated in visibleText and on the start button;
 * change them together.
 */
const HIDDEN_TEXT =
  'Opt in to see people around you who did the same. Your phone shares only a rough area (about 5 km) for one hour. You can stop any time.';

/** Opting in for an hour to be found by people near me who did the same, and the list of them. */
export function NearbyScreen({ onBack }: { onBack?: () => void }) {
  const o = useO();
  const insets = useInsets();
  const container = useContainer();
  const mounted = useMounted();
  const api = useProvider(profileApiProvider);
  const geolocation = useProvider(geolocationProvider);
  // A function, called on each render, so the minutes left are worked out then: an expiry 59 min
  // 30 s ahead floors to "another 59 min". No timer here redraws the text between state changes.
  const now = useProvider(clockProvider);
  // The model has to outlive single renders, because it holds the poll interval and the loaded
  // list; disposing it clears the interval.
  const model = useOwnedController(() => new NearbyPageModel(api, geolocation));
  const { nearby, busy, error } = useControllerState(model);
  // Kept apart from busy, which is also true for the first load and the buttons, and which load()
  // does not raise when a pull starts.
  const [pulling, setPulling] = useState(false);
  // A null answer (not loaded yet) counts as not visible. The comparison also narrows nearby, so
  // the JSX below can read its people without a null check.
  const visible = nearby?.enabled === true;
  // isShown reads the ref when it is called, so the profile sheet learns whether the screen is
  // still there at that moment, not at this render.
  const host = { container, isShown: () => mounted.current };

  // While visible, a pull sends a fresh position; otherwise it just loads. The model turns API
  // failures into its error state, so the await still resolves and the spinner stops.
  const pull = async () => {
    setPulling(true);
    await model.refresh();
    if (mounted.current) setPulling(false);
  };
  // Gives null on success. On a refusal the model has not touched its list or poll, so the page
  // stays as it was and the message alone is shown.
  const stop = async () => {
    const refusal = await model.disable();
    if (refusal !== null && mounted.current) showSnack(container, refusal);
  };

  // While busy both buttons lose their onPress, so a second start or stop cannot overlap the
  // first. The empty text and the list both need visible, so a hidden user sees neither.
  return (
    <View testID="nearby-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="People nearby" onBack={onBack} />
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={{ flexGrow: 1, padding: 16, paddingBottom: insets.bottom + 32 }}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
      >
        <View style={{ padding: 16, borderRadius: 20, backgroundColor: o.css.surface, gap: 10 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            <IconBox oIcon={OIcons.pin} size={36} />
            <OText testID="nearby-title" look={{ size: 17, weight: 700, color: o.text }} style={{ flex: 1 }}>
              {visible ? 'You are visible nearby' : 'Find friends nearby'}
            </OText>
          </View>
          <OText testID="nearby-text" look={{ size: 14, color: o.textSecondary }}>
            {visible ? visibleText(nearby.expiresAt, now()) : HIDDEN_TEXT}
          </OText>
          {error !== null ? (
            <OText testID="nearby-error" look={{ size: 14, color: o.danger }}>
              {error}
            </OText>
          ) : null}
          {visible ? (
            <OutlinedButton testID="nearby-stop" label="Stop showing me" onPress={busy ? undefined : () => void stop()} />
          ) : (
            <FilledButton
              testID="nearby-start"
              label="Show me nearby for 1 hour"
              content={busy ? <Spinner size={18} stroke={2} color={o.textSecondary} /> : undefined}
              onPress={busy ? undefined : () => void model.enable()}
            />
          )}
        </View>
        {visible && nearby.people.length === 0 ? (
          <EmptyState icon="radar" message="Nobody nearby has opted in yet. Pull to refresh." />
        ) : null}
        {visible && nearby.people.length > 0 ? (
          <View style={{ marginTop: 12, borderRadius: 20, backgroundColor: o.css.surface, overflow: 'hidden' }}>
            {nearby.people.map((p) => (
              <Pressable
                key={p.user.id}
                testID={`nearby-person-${p.user.id}`}
                accessibilityRole="button"
                onPress={() => void showUserProfileSheet(host, p.user, { showMessageButton: true })}
                style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 }}
              >
                <OAvatar name={bestName(p.user)} size={44} imageUrl={p.user.avatarUrl} seed={p.user.id} />
                <View style={{ flex: 1, minWidth: 0 }}>
                  <NameWithBadge name={bestName(p.user)} look={{ size: 16, weight: 600, color: o.text }} verified={p.user.verified} />
                  <OText look={{ size: 13.5, color: o.textSecondary }}>{distanceLabel(p)}</OText>
                </View>
                <OIcon data={OIcons.chev} size={15} color={o.textSecondary} />
              </Pressable>
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}
