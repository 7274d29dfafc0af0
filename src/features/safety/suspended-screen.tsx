/*
 * Draws the full-screen notice from its props and keeps no state: each button press goes to a
 * callback of the caller. The status value picks the sign and the title, an empty reason gets a
 * standard text, and the row with the end appears only when an end is known. The appeal address is
 * settled before the layout, so the button's text, its accessibility label and the callback agree
 * on it.
 */
import { ScrollView, View } from 'react-native';

import type { AccountStatus } from '@/core/api/account-restriction';
import { css, useO } from '@/core/theme';
import { FilledButton, MaterialIcon, OText, OutlinedButton, TextButton, useInsets } from '@/core/widgets';

import { NO_REASON_TEXT, suspendedTitle, untilText } from './safety-texts';

export interface SuspendedScreenProps {
  readonly status: AccountStatus;
  readonly appealsSetting: string;
  /**
   * Receives the address that is shown, so the caller need not work out the fallback again.
   */
  readonly onAppeal: (address: string) => void;
  readonly onLogout: () => void;
  /** Only for a suspension. */
  readonly onCheckAgain?: () => void;
}

/** What a restricted account sees instead of the app: why, until when, how to appeal, and the way out. */
export function SuspendedScreen({ status, appealsSetting, onAppeal, onLogout, onCheckAgain }: SuspendedScreenProps) {
  const o = useO();
  // The screen pads all four sides itself, because it lies over the app and not inside a page's
  // own padding.
  const insets = useInsets();
  // Exactly 'banned' gives the blocked sign in the danger colour; 'suspended', 'deleted' and other
  // values get the paused one. suspendedTitle does tell 'deleted' apart, so a deletion has its own
  // title under the paused sign.
  const banned = status.status === 'banned';
  // If the host swapped in a configuration address that is empty, the setting is used after all. A
  // non-empty address in the status takes precedence over the setting.
  const address = status.appealEmail === '' ? appealsSetting : status.appealEmail;
  const label = (text: string) => (
    <OText look={{ size: 12.5, weight: 600, color: o.textSecondary }} style={{ marginBottom: 2 }}>
      {text}
    </OText>
  );
  // flexGrow with centring puts short content in the middle, while taller content can still
  // scroll. Log out has a top margin of 8 when check again stands above it, and 16 when it follows
  // the appeal button directly.
  return (
    <View
      testID="suspended-screen"
      style={{
        flex: 1,
        backgroundColor: css(o.background),
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      <ScrollView contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 }}>
        <View style={{ width: '100%', maxWidth: 440, alignItems: 'center' }}>
          <View
            testID={banned ? 'suspended-blocked-sign' : 'suspended-paused-sign'}
            style={{
              width: 72,
              height: 72,
              borderRadius: 36,
              backgroundColor: css(banned ? o.danger : o.primarySoft),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MaterialIcon name={banned ? 'block' : 'pause'} size={36} color={banned ? o.onAccent : o.primaryText} />
          </View>
          <OText testID="suspended-title" look={{ size: 22, weight: 700, color: o.text, align: 'center' }} style={{ marginTop: 20 }}>
            {suspendedTitle(status.status)}
          </OText>
          <View
            style={{
              alignSelf: 'stretch',
              marginTop: 20,
              padding: 16,
              gap: 12,
              borderRadius: 16,
              backgroundColor: css(o.surfaceAlt),
            }}
          >
            <View>
              {label('Reason')}
              <OText testID="suspended-reason" look={{ size: 15, color: o.text }}>
                {status.reason === '' ? NO_REASON_TEXT : status.reason}
              </OText>
            </View>
            {status.until !== undefined ? (
              <View>
                {label('Until')}
                <OText testID="suspended-until" look={{ size: 15, color: o.text }}>
                  {untilText(status.until)}
                </OText>
              </View>
            ) : null}
          </View>
          <OText look={{ size: 14, color: o.textSecondary, align: 'center', lineHeight: 1.4 }} style={{ marginTop: 20 }}>
            If you think this is a mistake, you can appeal. Write to us from the email or phone number on this account.
          </OText>
          <OutlinedButton
            testID="suspended-appeal"
            accessibilityLabel={address}
            onPress={() => onAppeal(address)}
            style={{ marginTop: 16 }}
            content={
              <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' }}>
                <MaterialIcon name="mail-outline" size={20} color={o.text} />
                <OText look={{ size: 15, weight: 600, color: o.text }} lines={1} style={{ flexShrink: 1 }}>
                  {address}
                </OText>
              </View>
            }
          />
          {onCheckAgain ? (
            <View style={{ marginTop: 8 }}>
              <TextButton testID="suspended-check-again" label="Check again" onPress={onCheckAgain} />
            </View>
          ) : null}
          <FilledButton testID="suspended-logout" label="Log out" onPress={onLogout} style={{ marginTop: onCheckAgain ? 8 : 16 }} />
        </View>
      </ScrollView>
    </View>
  );
}
