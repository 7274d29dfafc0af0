/*
 * Picks the link a text bubble previews and draws its compact card. The card asks the shared cache
 * with the current mode and address, shows placeholder bars until an answer exists, and then fills
 * in title, description and picture, falling back to the address where a value is absent. Its
 * height is fixed, so the arriving answer does not resize the bubble.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, Pressable, View } from 'react-native';

import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { useCachedAnswer } from '@/core/utils/use-cached-answer';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { openInBrowser } from '@/features/browser';

import { firstUrl, hostOf } from './link-preview';
import { linkPreviewModeProvider } from './link-preview-mode';
import { linkPreviewCacheProvider } from './preview-cache-provider';

/**
 * Both the card's height and the thumbnail's side, in layout units. The picture is requested in
 * physical pixels, so a pixel ratio of 3 asks for a width of 216.
 */
const SIDE = 72;

/** The address a text bubble previews: none with previews off, else the text's first usable link. */
export function useLinkPreviewUrl(text: string): string | undefined {
  const mode = useControllerState(useProvider(linkPreviewModeProvider));
  return mode === 'off' ? undefined : firstUrl(text);
}

/**
 * The link icon fills the same box as the picture: faint while the answer is pending, stronger
 * once there is no picture to wait for or loading it has failed.
 */
function Thumb({ image, ink, done }: { image?: string; ink: Argb; done: boolean }) {
  const [failed, setFailed] = useState(false);
  const box = { width: SIDE, height: SIDE, alignItems: 'center' as const, justifyContent: 'center' as const };
  if (image !== undefined && !failed) {
    return (
      <Image
        testID="link-preview-image"
        source={{ uri: image, width: Math.round(PixelRatio.get() * SIDE) }}
        contentFit="cover"
        transition={120}
        style={box}
        onError={() => setFailed(true)}
      />
    );
  }
  return (
    <View style={box}>
      <MaterialIcon name="link" size={26} color={withAlpha(ink, done || failed ? 150 : 60)} />
    </View>
  );
}

/** The compact preview inside a text bubble, fetched as the link-preview mode says; nothing with the mode off. */
export function LinkPreviewCard({ url, outgoing }: { url: string; outgoing: boolean }) {
  const o = useO();
  const container = useContainer();
  const mode = useControllerState(useProvider(linkPreviewModeProvider));
  const cache = useProvider(linkPreviewCacheProvider);
  // A null key stands for no lookup while previews are off. The mode is part of the key, so
  // switching between device and server asks anew for the same address.
  const preview = useCachedAnswer(
    mode === 'off' ? null : `${mode}|${url}`,
    () => cache.get(mode, url),
    () => cache.fetch(mode, url),
  );
  // Placed after the hooks, because React needs them to run in the same order on every render,
  // whatever the mode.
  if (mode === 'off') return null;
  // Undefined means still waiting; a null answer counts as done and shows the fallbacks below.
  const done = preview !== undefined;
  const ink = outgoing ? (o.bubbleOutText ?? o.onPrimary) : o.text;
  const title = preview?.title ?? hostOf(url) ?? url;
  // An empty description from the preview is kept by `??`, and its line is then left out.
  const description = preview?.description ?? (done ? url : '');
  return (
    <Pressable
      testID="link-preview"
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={() => void openInBrowser(container, preview?.url || url)}
      android_ripple={{ color: css(withAlpha(ink, 40)) }}
      style={{ alignSelf: 'stretch', marginTop: 6, height: SIDE, borderRadius: 14, overflow: 'hidden', flexDirection: 'row', backgroundColor: css(withAlpha(ink, 22)) }}
    >
      <Thumb image={preview?.image} ink={ink} done={done} />
      <View style={{ flex: 1, minWidth: 0, justifyContent: 'center', paddingHorizontal: 10, gap: done ? 2 : 8 }}>
        {done ? (
          <>
            <OText testID="link-preview-title" look={{ size: 13.5, weight: 700, color: ink }} lines={1}>
              {title}
            </OText>
            {description !== '' ? (
              <OText look={{ size: 12, lineHeight: 1.25, color: withAlpha(ink, 180) }} lines={2}>
                {description}
              </OText>
            ) : null}
          </>
        ) : (
          <View testID="link-preview-skeleton" style={{ gap: 8 }}>
            <View style={{ width: 120, height: 11, borderRadius: 6, backgroundColor: css(withAlpha(ink, 40)) }} />
            <View style={{ width: 160, height: 9, borderRadius: 5, backgroundColor: css(withAlpha(ink, 28)) }} />
          </View>
        )}
      </View>
    </Pressable>
  );
}
