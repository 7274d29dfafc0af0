import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { css, useAppTheme, useO } from '@/core/theme';
import { useInsets } from '@/core/widgets/use-insets';

export interface ChatScreenFrameProps {
  readonly testID: string;
  /** Drawn under the status bar, on the page's colour. */
  readonly header: ReactNode;
  readonly headerTestID?: string;
  readonly headerStyle?: ViewStyle;
  readonly belowHeader?: ReactNode;
  /** The messages, filling the space between the header and the bottom. */
  readonly children: ReactNode;
  /** The composer, or the bar that stands in its place. */
  readonly bottom: ReactNode;
  /** Drawn in place of the bottom inset. */
  readonly belowComposer?: ReactNode;
  readonly overlay?: ReactNode;
}

/** The frame of every chat screen (a chat, a thread, a topic): the chat's background and its rows from top to bottom. */
export function ChatScreenFrame(props: ChatScreenFrameProps) {
  const o = useO();
  const theme = useAppTheme();
  const insets = useInsets();
  return (
    <View testID={props.testID} style={{ flex: 1, backgroundColor: css(o.chatBackground ?? o.background) }}>
      <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
      <View testID={props.headerTestID} style={[{ paddingTop: insets.top, backgroundColor: o.css.background }, props.headerStyle]}>
        {props.header}
      </View>
      {props.belowHeader ?? null}
      {props.children}
      {props.bottom}
      {props.belowComposer ?? <View style={{ height: insets.bottom }} />}
      {props.overlay ?? null}
    </View>
  );
}
