/*
 * Draws the card that stands for the browser while it is minimised, from the session's state and
 * the safe-area insets. It holds no state of its own: the card and its buttons call the session,
 * whose state decides what is drawn next.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useControllerState } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { useInsets } from '@/core/widgets/use-insets';

import { BrowserIconButton } from './browser-icon-button';
import { browserTitle, type BrowserSession } from './browser-session';

/**
 * Stands in for a missing title, and is also part of the spoken label and the second line.
 */
const NAME = 'Orvelo Browser';

/** The minimised browser: a card above the bottom bar of the app; a tap anywhere on it brings the browser back. */
export function MiniBar({ session }: { session: BrowserSession }) {
  const o = useO();
  // The bottom inset is added to the 72 kept for the app's bar: an inset of 34 lifts the card by
  // 106.
  const insets = useInsets();
  const state = useControllerState(session);
  // `||` rather than `??`, so an empty title falls back to the name too.
  const title = browserTitle(state, session.engine) || NAME;
  // The wrapper fills the screen but takes no touches itself (`box-none`), so the app around the
  // card stays usable. The inner buttons handle their own presses, so closing does not also
  // restore.
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, { justifyContent: 'flex-end' }]}>
      <Pressable
        testID="browser-mini-bar"
        onPress={() => session.restore()}
        role="button"
        aria-label={`${title}, ${NAME}, tap to return`}
        style={{
          marginHorizontal: 12,
          marginBottom: insets.bottom + 72,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
          paddingLeft: 10,
          paddingRight: 4,
          paddingVertical: 6,
          borderRadius: 18,
          borderWidth: StyleSheet.hairlineWidth,
          borderColor: css(o.divider),
          backgroundColor: css(o.surface),
        }}
      >
        <View style={{ width: 34, height: 34, borderRadius: 11, alignItems: 'center', justifyContent: 'center', backgroundColor: css(o.background) }}>
          <MaterialIcon name="public" size={20} color={o.text} />
        </View>
        <View style={{ flex: 1, minWidth: 0 }}>
          <OText look={{ size: 14, weight: 700, color: o.text }} lines={1} testID="browser-mini-title">
            {title}
          </OText>
          <OText look={{ size: 12, color: o.textSecondary }} lines={1}>
            {`${NAME} · tap to return`}
          </OText>
        </View>
        <BrowserIconButton icon="open-in-full" label="Restore browser" onPress={() => session.restore()} testID="browser-mini-restore" />
        <BrowserIconButton icon="close" label="Close browser" onPress={() => void session.close()} testID="browser-mini-close" />
      </Pressable>
    </View>
  );
}
