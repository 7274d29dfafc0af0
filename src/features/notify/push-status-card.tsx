/*
 * Draws one card from the push state it is given: a bell with a status line, an optional
 * explanation and a row of buttons. It keeps no state of its own: the status selects the texts,
 * and being active selects the highlight colours. Sending the test push is left to the caller
 * through `onTest`, with `testing` marking the button busy, while the settings button calls the
 * platform directly.
 */
import { View } from 'react-native';

import { canOpenAppSettings, openAppSettings } from '@/core/platform/app-settings';
import { css, useO, withAlpha } from '@/core/theme';
import { OIcon, OIcons, OText, SmallActionButton } from '@/core/widgets';

import { PUSH_STATUS_TEXTS } from './notify-settings-texts';
import type { PushState } from './push-state';

/** The least room the title takes beside the bell before it goes under it. */
const TITLE_MIN = 120;

/** Whether push works on this device, why not, and the way to system settings and a test push. */
export function PushStatusCard({ push, testing, onTest }: { push: PushState; testing: boolean; onTest: () => void }) {
  const o = useO();
  // Only this status gets the accent and success colours; the six others share the muted look and
  // differ by their texts alone.
  const active = push.status === 'active';
  // Every status needs an entry here, since `line` is read without a check; an entry whose
  // `explanation` is null leaves that paragraph out.
  const texts = PUSH_STATUS_TEXTS[push.status];
  // The comparison is with `false` because null means registration has not asked yet; a plain
  // negation would offer system settings too early. The flag also covers a status such as 'failed'
  // while notifications are blocked.
  const offerSettings = canOpenAppSettings && (push.status === 'denied' || push.notificationsAllowed === false);
  return (
    <View
      testID="push-status-card"
      style={{
        margin: 16,
        marginBottom: 4,
        padding: 16,
        borderRadius: 18,
        borderWidth: 1,
        borderColor: o.css.divider,
        backgroundColor: o.css.surface,
        gap: 10,
      }}
    >
      {/* Where the title has no room beside the bell (a zoomed page), it goes under it. */}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 }}>
        <View
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: active ? css(withAlpha(o.accent, 46)) : o.css.surfaceAlt,
          }}
        >
          <OIcon data={OIcons.bell} size={20} color={active ? o.accent : o.textSecondary} />
        </View>
        <View style={{ flexGrow: 1, flexShrink: 1, flexBasis: TITLE_MIN }}>
          <OText look={{ size: 16, weight: 600, color: o.text }}>
            Push notifications
          </OText>
          <OText testID="push-status" look={{ size: 14, color: active ? o.success : o.textSecondary }} lines={2}>
            {texts.line}
          </OText>
        </View>
      </View>
      {texts.explanation !== null ? (
        <OText testID="push-explanation" look={{ size: 13.5, lineHeight: 1.4, color: o.textSecondary }}>
          {texts.explanation}
        </OText>
      ) : null}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {offerSettings ? <SmallActionButton testID="push-open-settings" label="Open settings" onPress={openAppSettings} neutral /> : null}
        <SmallActionButton testID="push-test" label="Send test notification" onPress={onTest} busy={testing} />
      </View>
    </View>
  );
}
