/*
 * Draws the content of sticker and GIF messages. Both views get their addresses from the
 * expressive rules, ask for a picture decoded near its drawn size, and swap in a broken mark when
 * loading fails. The outer box has its size before anything loads, so the message does not jump
 * when the picture arrives or fails.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { PixelRatio, View } from 'react-native';

import type { Message } from '@/core/models';
import { css, useO, withAlpha } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';

import { gifSources, stickerCacheKey, stickerUrl, STICKER_SIZE } from './expressive-rules';
import { decodeWidth, gifBox } from './media-rules';
import { softFill } from './palette-roles';

/** A sticker, contained in a 160-point box; a placeholder face without a picture, a broken mark on error. */
export function StickerContent({ message, size = STICKER_SIZE }: { message: Message; size?: number }) {
  const o = useO();
  // Holds the address that failed rather than a flag. When the message later gets another address,
  // the comparison below no longer matches and the new picture is tried, with no reset needed.
  const [failed, setFailed] = useState<string | null>(null);
  const url = stickerUrl(message);
  let body: ReactNode;
  if (url === undefined) body = <MaterialIcon name="tag-faces" size={80} color={o.textSecondary} testID="sticker-empty" />;
  else if (failed === url) body = <MaterialIcon name="broken-image" size={64} color={o.textSecondary} testID="sticker-broken" />;
  else {
    // The size prop sets both the box and the width asked of the decoder, so a smaller sticker
    // does not need a picture decoded for the full box. The cache key is given explicitly instead
    // of defaulting to the address.
    body = (
      <Image
        testID="sticker-image"
        source={{ uri: url, cacheKey: stickerCacheKey(message, url), width: decodeWidth(PixelRatio.get(), size) }}
        cachePolicy="memory-disk"
        contentFit="contain"
        transition={100}
        style={{ width: size, height: size }}
        onError={() => setFailed(url)}
      />
    );
  }
  return (
    <View testID="sticker-content" style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      {body}
    </View>
  );
}

/** A GIF, 248 wide, with its tag and the meta pill; its lighter preview shows while it loads. */
export function GifContent({ message, pill }: { message: Message; pill?: ReactNode }) {
  const o = useO();
  // The box comes from the message's meta, not from the loaded picture.
  const box = gifBox(message.meta);
  const { source, placeholder } = gifSources(message);
  const [failed, setFailed] = useState<string | null>(null);
  const width = decodeWidth(PixelRatio.get());
  // Stays null when the message has no source: the tinted box, the GIF tag and the pill are still
  // drawn, with no broken mark, since nothing failed.
  let body: ReactNode = null;
  if (source !== undefined && failed === source) {
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <MaterialIcon name="broken-image" size={32} color={o.textSecondary} testID="gif-broken" />
      </View>
    );
  } else if (source !== undefined) {
    // The preview gets the same decode width and the same cover fit as the GIF, so it fills the
    // same area until the real one replaces it.
    body = (
      <Image
        testID="gif-image"
        source={{ uri: source, width }}
        placeholder={placeholder === undefined ? undefined : { uri: placeholder, width }}
        placeholderContentFit="cover"
        cachePolicy="memory-disk"
        contentFit="cover"
        style={{ flex: 1 }}
        onError={() => setFailed(source)}
      />
    );
  }
  // The clipping is what rounds the picture's corners. The tag and pill are positioned over the
  // picture and come after it, so they are painted on top.
  return (
    <View testID="gif-content" style={{ width: box.width, height: box.height, borderRadius: 17, overflow: 'hidden', backgroundColor: css(softFill(o)) }}>
      {body}
      <View
        style={{
          position: 'absolute',
          top: 8,
          left: 8,
          backgroundColor: css(withAlpha(o.text, 140)),
          borderRadius: 6,
          paddingHorizontal: 5,
          paddingVertical: 1,
        }}
      >
        <OText look={{ size: 11, weight: 700, color: o.surface }}>GIF</OText>
      </View>
      {pill ? <View style={{ position: 'absolute', right: 8, bottom: 8 }}>{pill}</View> : null}
    </View>
  );
}
