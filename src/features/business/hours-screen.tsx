/*
 * Shows and edits a business's weekly hours, time zone and away message. The screen owns a
 * controller holding the form and the load state; the fields draw from that form and send each
 * change back as a partial edit, so they keep no copy of their own. Until loading has succeeded, a
 * skeleton or an error with a retry takes the fields' place. Save lives in the app bar, outside
 * the fields, and its outcome comes back as a text for the snack.
 */
import { ScrollView, View } from 'react-native';

import { goBack } from '@/core/navigation/go-back';
import { useContainer, useControllerState } from '@/core/providers';
import { useOwnedController } from '@/core/providers/use-owned-controller';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { TextButton } from '@/core/widgets/buttons';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { InsetGroup } from '@/core/widgets/inset-group';
import { OText } from '@/core/widgets/o-text';
import { OSwitch } from '@/core/widgets/settings/o-switch';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { SettingsToggle } from '@/core/widgets/settings/settings-item';
import { choiceSheet } from '@/core/widgets/sheets/choice-sheet';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { SquircleIconButton } from '@/core/widgets/squircle-icon-button';
import { CompactField } from '@/core/widgets/text-input/compact-field';
import { useInsets } from '@/core/widgets/use-insets';

import { BizRoutes } from './biz-routes';
import { BizError, SkeletonList } from './biz-kit';
import { businessHoursProvider } from './business-tool-holders';
import { businessProApiProvider } from './business-pro-api';
import { canSaveHours, HoursController } from './hours-controller';
import { DAY_KEYS, DAY_NAMES, hoursFooter, TIME_ZONES, type DayKey, type HoursForm } from './hours-form';

/**
 * One weekday's row. The text field exists just while the day is on, yet the text itself lives in
 * the form, so a day loaded as closed shows its default range once switched on. Each control
 * passes on the one property it changes: typing sends `text`, the switch sends `on`.
 */
function DayRow({ day, form, controller }: { day: DayKey; form: HoursForm; controller: HoursController }) {
  const o = useO();
  const { on, text } = form.days[day];
  return (
    <View testID={`hours-day-${day}`} style={{ flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 56, paddingHorizontal: 16 }}>
      <OText look={{ size: 15, weight: 600, color: o.text }} style={{ width: 92 }} lines={1}>
        {DAY_NAMES[day]}
      </OText>
      {on ? (
        <CompactField
          testID={`hours-text-${day}`}
          placeholder="09:00-18:00"
          accessibilityLabel={`${DAY_NAMES[day]} hours`}
          value={text}
          onChangeText={(value) => controller.editDay(day, { text: value })}
          place={{ flex: 1, minWidth: 0 }}
        />
      ) : (
        <OText look={{ size: 15, color: o.textSecondary }} style={{ flex: 1 }}>
          Closed
        </OText>
      )}
      <OSwitch testID={`hours-switch-${day}`} accessibilityLabel={`${DAY_NAMES[day]} open`} value={on} onChanged={(value) => controller.editDay(day, { on: value })} />
    </View>
  );
}

/**
 * The scrollable form. Nothing is validated here while typing; unreadable hours are refused when
 * the body is built for saving.
 */
function HoursFields({ form, controller }: { form: HoursForm; controller: HoursController }) {
  const container = useContainer();
  const insets = useInsets();
  const pickZone = async () => {
    // The current zone is passed as the selected value. It can be one that was typed by hand and
    // is not in the list.
    const zone = await choiceSheet(container, 'Common time zones', TIME_ZONES.map((z) => ({ value: z, title: z, testID: `zone-${z}` })), form.timezone);
    // Null means no zone was picked, and the field keeps what it had.
    if (zone !== null) controller.edit({ timezone: zone });
  };
  // With "handled", a tap on a switch or button works while the keyboard is open instead of being
  // spent on closing it. The bottom inset keeps the last group clear of the screen's edge.
  return (
    <ScrollView testID="hours-form" contentContainerStyle={{ paddingBottom: insets.bottom + 24 }} keyboardShouldPersistTaps="handled">
      <InsetGroup header="Opening hours" footer={hoursFooter(form)}>
        {DAY_KEYS.map((day) => (
          <DayRow key={day} day={day} form={form} controller={controller} />
        ))}
      </InsetGroup>
      <InsetGroup header="Time zone">
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 }}>
          <CompactField
            testID="hours-timezone"
            placeholder="Europe/Berlin"
            accessibilityLabel="Time zone"
            value={form.timezone}
            onChangeText={(timezone) => controller.edit({ timezone })}
            autoCapitalize="none"
            place={{ flex: 1, minWidth: 0 }}
          />
          <SquircleIconButton testID="hours-zones" oIcon={OIcons.globe} tooltip="Common time zones" onPress={() => void pickZone()} />
        </View>
      </InsetGroup>
      <InsetGroup header="Away message" footer="Sent automatically when a customer writes while you’re closed (at most once every 12 hours per chat).">
        <SettingsToggle testID="hours-away" title="Send away message" value={form.awayEnabled} onChanged={(awayEnabled) => controller.edit({ awayEnabled })} />
        <View style={{ paddingHorizontal: 16, paddingBottom: 8 }}>
          <CompactField
            testID="hours-away-message"
            placeholder="Thanks for your message! We’re closed now and will reply when we open."
            accessibilityLabel="Away message"
            value={form.awayMessage}
            onChangeText={(awayMessage) => controller.edit({ awayMessage })}
            editable={form.awayEnabled}
            maxLength={500}
            multiline
          />
        </View>
      </InsetGroup>
    </ScrollView>
  );
}

/** A business's weekly opening hours, its time zone and its away message. */
export function HoursScreen({ bid }: { bid: string }) {
  const o = useO();
  const container = useContainer();
  // Lets `save` find out, after its await, whether the screen is still there.
  const mounted = useMounted();
  // The callback refreshes the shared hours of this business, which the hub's header also reads,
  // so that its open status can follow a change made here. It uses `peek` with optional chaining:
  // when there is no holder for this business, nothing is refreshed.
  const controller = useOwnedController(
    () => new HoursController(container.read(businessProApiProvider), bid, () => void container.peek(businessHoursProvider, bid)?.refresh()),
  );
  const state = useControllerState(controller);
  const save = async () => {
    // The text is either the success message or the reason of a refusal; null means there is
    // nothing to tell.
    const text = await controller.save();
    // The user may leave while the save is running, and a late snack would then appear over
    // another screen.
    if (text !== null && mounted.current) showSnack(container, text);
  };
  let body;
  // Loading is tested first, then the error, so the form is drawn when neither holds. Seven
  // placeholders of 56 match the seven day rows and their minimum height, which keeps the layout
  // from jumping.
  if (state.loading) body = <SkeletonList count={7} itemHeight={56} />;
  else if (state.loadError !== undefined) body = <BizError message={state.loadError} onRetry={() => void controller.load()} />;
  else body = <HoursFields form={state.form} controller={controller} />;
  // Save gets no handler unless `canSaveHours` agrees, which disables the button. That covers a
  // failed load, where saving could overwrite the stored hours with empty ones, and a save already
  // running.
  return (
    <View testID="biz-hours-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar
        title="Hours & away"
        onBack={() => goBack(BizRoutes.hub(bid))}
        actions={<TextButton testID="hours-save" label="Save" onPress={canSaveHours(state) ? () => void save() : undefined} />}
      />
      {body}
    </View>
  );
}
