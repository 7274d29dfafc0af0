import { Platform } from 'react-native';

/** Props that show `text` as the browser's own tooltip on hover; nothing on the phone or without a text. */
export function webTooltip(text: string | undefined): object {
  return Platform.OS === 'web' && text !== undefined ? { title: text } : {};
}
