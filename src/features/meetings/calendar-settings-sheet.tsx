/*
 * Lets the user view and change their birthday, its visibility and their calendar feed in a sheet.
 * Both settings load together on mount, with a spinner until they arrive and a message in place of
 * the groups if either load fails. Changes to the service pass through run, which admits one at a
 * time and hands the answer to a state setter. Copying and sharing use the feed already loaded and
 * bypass that lock. Setting or removing the birthday also bumps the shared meetings state;
 * changing who sees it does not.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { datePickerProvider } from '@/core/platform/date-picker-provider';
import { useContainer, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { copyToClipboard, InsetGroup, InsetTile, OSwitch, OText, openSheet, SheetTitle, shareText, showSnack, Spinner } from '@/core/widgets';

import { calendarSettingsApiProvider, FEED_OFF, type BirthdaySetting, type CalendarFeed } from './calendar-settings-api';
import { birthdayPickerStart, birthdayTitle, feedFooter, feedRows } from './calendar-settings-rules';
import { bumpMeetings } from './meetings-state';

const LOAD_FAILED = 'Could not load your calendar settings.';

function CalendarSettingsSheet() {
  const o = useO();
  const container = useContainer();
  const api = container.read(calendarSettingsApiProvider);
  // Tells late answers whether the sheet is still mounted, so they do not touch state or show a
  // message after it has gone.
  const shown = useRef(true);
  // Null means not loaded yet, which differs from a loaded setting whose own birthday is null.
  const [birthday, setBirthday] = useState<BirthdaySetting | null>(null);
  const [feed, setFeed] = useState<CalendarFeed | null>(null);
  const [busy, setBusy] = useState(false);
  // The lock itself. A ref changes at once, so a second press before the next render is stopped;
  // the busy state only redraws the rows as inactive.
  const busyNow = useRef(false);
  const [loadError, setLoadError] = useState<string | null>(null);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once, for
    // instance when api changes.
    shown.current = true;
    // If one request fails the other's answer is dropped, so the groups never show with half their
    // data.
    Promise.all([api.myBirthday(), api.calendarFeed()]).then(
      ([b, f]) => {
        if (!shown.current) return;
        setBirthday(b);
        setFeed(f);
      },
      (e: unknown) => {
        if (shown.current) setLoadError(e instanceof ApiException ? e.message : LOAD_FAILED);
      },
    );
    return () => {
      shown.current = false;
    };
  }, [api]);

  /** Runs one service action at a time; a refusal is shown and changes nothing. */
  const run = async <T,>(action: () => Promise<T>, apply: (answer: T) => void): Promise<void> => {
    // A second action is dropped, not queued.
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      // The action comes in as a function so that its request starts only after the lock is taken.
      const answer = await action();
      if (shown.current) apply(answer);
    } catch (e) {
      if (shown.current) showSnack(container, e instanceof ApiException ? e.message : LOAD_FAILED);
    } finally {
      // Released on success and failure alike, and even after unmounting; otherwise one refusal
      // would block every later action.
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // Must come before the loading check: after a failed load both settings are still null and the
  // spinner would stay for good.
  if (loadError !== null) {
    return (
      <OText testID="calendar-settings-error" look={{ size: 14, color: o.danger }} style={{ paddingHorizontal: 22, paddingBottom: 24 }}>
        {loadError}
      </OText>
    );
  }
  if (birthday === null || feed === null) {
    return (
      <View testID="calendar-settings-loading" style={{ alignItems: 'center', paddingVertical: 28 }}>
        <Spinner size={26} stroke={2.5} color={o.textSecondary} />
      </View>
    );
  }

  // For setting and removing the day. The visibility switch passes setBirthday directly and so
  // skips the bump.
  const birthdayChanged = (b: BirthdaySetting) => {
    setBirthday(b);
    bumpMeetings(container);
  };
  // The lock is not held while the picker is open, so run tests it again once a day comes back.
  const pick = async () => {
    if (busyNow.current) return;
    // One reading serves as both the last allowed day and the base of the default. On 10 June 2026
    // with no birthday stored, the picker opens on 10 June 2001.
    const now = new Date();
    const picked = await container
      .read(datePickerProvider)
      .pickDate({ title: 'Your birthday', first: new Date(1900, 0, 1), last: now, initial: birthdayPickerStart(birthday.birthday, now) });
    // Null means no day was picked, and then no request is made.
    if (picked !== null && shown.current) await run(() => api.setBirthday(picked), birthdayChanged);
  };
  // As a const it keeps the result of the null check inside the switch's callback, which sends
  // this same day back.
  const set = birthday.birthday;
  const url = feed.url;
  const webcal = feed.webcalUrl;
  return (
    <View testID="calendar-settings-sheet" style={{ paddingBottom: 20 }}>
      <InsetGroup header="Birthday" margin={{ left: 16, right: 16 }}>
        <InsetTile
          testID="calendar-birthday"
          icon="cake"
          title={birthdayTitle(set)}
          subtitle="Contacts see the day, never the year"
          chevron
          onPress={busy ? undefined : () => void pick()}
        />
        {set !== null ? (
          <InsetTile
            testID="calendar-birthday-visible"
            icon="visibility"
            title="Show to contacts"
            trailing={
              <OSwitch
                testID="calendar-birthday-switch"
                value={birthday.visibility === 'contacts'}
                onChanged={busy ? undefined : (on) => void run(() => api.setBirthday(set, { visibility: on ? 'contacts' : 'nobody' }), setBirthday)}
              />
            }
          />
        ) : null}
        {set !== null ? (
          <InsetTile
            testID="calendar-birthday-remove"
            icon="delete-outline"
            title="Remove birthday"
            onPress={busy ? undefined : () => void run(() => api.setBirthday(null), birthdayChanged)}
          />
        ) : null}
      </InsetGroup>
      <InsetGroup header="Subscribe in another calendar" footer={feedFooter(feed)} margin={{ left: 16, right: 16, top: 16 }}>
        {feedRows(feed).map((row) => {
          // feedRows decides which rows exist and their order: a feed that is off gives only
          // 'rotate'. The copy and share rows come only with a non-null address, so the
          // empty-string fallbacks just satisfy the types.
          switch (row) {
            case 'copy':
              return (
                <InsetTile
                  key={row}
                  testID="calendar-feed-copy"
                  icon="link"
                  title="Copy feed link"
                  subtitle={url ?? ''}
                  chevron
                  onPress={() => void copyToClipboard(container, url ?? '', 'Feed link copied')}
                />
              );
            case 'share':
              return <InsetTile key={row} testID="calendar-feed-share" icon="share" title="Share subscription link" chevron onPress={() => void shareText(container, webcal ?? '')} />;
            // The same request turns a feed on and replaces its link; only the title differs.
            case 'rotate':
              return (
                <InsetTile
                  key={row}
                  testID="calendar-feed-rotate"
                  icon="sync"
                  title={feed.enabled ? 'Get a new link' : 'Turn on calendar feed'}
                  onPress={busy ? undefined : () => void run(() => api.rotateCalendarFeed(), setFeed)}
                />
              );
            // The service answers with no body here, so the constant for a feed that is off
            // becomes the new state.
            case 'off':
              return (
                <InsetTile
                  key={row}
                  testID="calendar-feed-off"
                  icon="link-off"
                  title="Turn off feed"
                  onPress={busy ? undefined : () => void run(() => api.disableCalendarFeed(), () => setFeed(FEED_OFF))}
                />
              );
          }
        })}
      </InsetGroup>
    </View>
  );
}

/** The calendar's settings: my birthday and who sees it, and the private feed for other calendar apps. */
export function showCalendarSettings(container: Container): Promise<void> {
  // The title sits outside the loading component, so it stays in place while the body changes from
  // spinner to groups or error.
  return openSheet<void>(
    container,
    () => (
      <>
        <SheetTitle title="Calendar settings" />
        <CalendarSettingsSheet />
      </>
    ),
    undefined,
  );
}
