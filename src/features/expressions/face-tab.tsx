/*
 * Shows the user's face, a button into the builder and the stickers made from that face. It reads
 * three stores, the stored face, the sticker packs and the user's id, and renders again when one
 * of them changes. From these it derives a single ready flag that picks both the title and the
 * button text. A press on a sticker goes to the caller through onSticker; the tab itself sends
 * nothing.
 */
import { Pressable, View } from 'react-native';

import { pushRoute } from '@/core/navigation/push-route';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { OText } from '@/core/widgets/o-text';

import { FaceConfig } from './face-config';
import { FacePicture } from './face-picture';
import { findMyFacePack } from './face-stickers';
import { faceConfigProvider } from './face-store';
import type { ExpressionCallbacks } from './expression-models';
import { expressionsMyIdProvider } from './expression-providers';
import { ExprSection, StickerCell, StickerGrid, StickerImage } from './expression-views';
import { PanelScrollView } from './panel-grow-scope';
import { stickerPacksProvider } from './sticker-packs';

export const FACE_BUILDER_PATH = '/face-builder';

/** The user's face with a way into the builder and, once published, the face stickers to send. */
export function FaceTab({ callbacks }: { callbacks: ExpressionCallbacks }) {
  const o = useO();
  const stored = useControllerState(useProvider(faceConfigProvider));
  const packs = useControllerState(useProvider(stickerPacksProvider));
  const myId = useControllerState(useProvider(expressionsMyIdProvider));
  // Until the packs have a value there is nothing to search, so the tab acts as if the user had no
  // face pack. The id is passed along so that another owner's pack isn't taken for the user's.
  const facePack = packs.value !== undefined ? findMyFacePack(packs.value, myId) : undefined;
  // An empty list hides the whole sticker section, so a missing pack and a pack without stickers
  // look alike.
  const stickers = facePack?.stickers ?? [];
  // The value is undefined while there is nothing loaded and null when the user has no face. Both
  // become null here, so the default face is shown in either case.
  const face = stored.value ?? null;
  // Either sign is enough: a saved face with no stickers yet is ready, and so are 8 published
  // stickers without a saved face, though the picture above is then the default one.
  const ready = face !== null || stickers.length > 0;
  return (
    <PanelScrollView testID="face-tab">
      <View style={{ alignItems: 'center', paddingHorizontal: 24, paddingBottom: 4 }}>
        <FacePicture testID="face-tab-face" config={face ?? FaceConfig.defaults} size={120} />
        <OText testID="face-tab-title" look={{ size: 17, weight: 700, color: o.text, align: 'center' }} style={{ marginTop: 12 }}>
          {ready ? 'Your face stickers are ready' : 'Create your face emoji'}
        </OText>
        <OText
          look={{ size: 14, lineHeight: 1.5, color: o.textSecondary, align: 'center' }}
          style={{ marginTop: 6, maxWidth: 300 }}
        >
          {"Pick skin tone, face shape, hair, beard, glasses and more. You'll get 8 expression stickers to send in any chat."}
        </OText>
        <Pressable
          testID="face-tab-build"
          accessibilityRole="button"
          onPress={() => pushRoute(FACE_BUILDER_PATH)}
          style={({ pressed }) => ({
            alignSelf: 'stretch',
            marginTop: 16,
            borderRadius: 16,
            paddingVertical: 15,
            alignItems: 'center',
            backgroundColor: o.css.primary,
            opacity: pressed ? 0.85 : 1,
          })}
        >
          <OText look={{ size: 16, weight: 700, color: o.onPrimary }} lines={1}>
            {ready ? 'Edit my face' : 'Start building'}
          </OText>
        </Pressable>
      </View>
      {stickers.length > 0 ? (
        <View style={{ marginTop: 12, paddingBottom: 4 }}>
          <ExprSection title="My face stickers" />
          <StickerGrid>
            {stickers.map((s, i) => (
              <StickerCell
                key={s.id === '' ? `${s.url}-${i}` : s.id}
                testID={`face-sticker-${i}`}
                tooltip={s.emoji !== '' ? s.emoji : undefined}
                image={<StickerImage url={s.url} size={80} />}
                onPress={() => callbacks.onSticker({ url: s.url, mediaId: s.mediaId, emoji: s.emoji })}
              />
            ))}
          </StickerGrid>
        </View>
      ) : null}
    </PanelScrollView>
  );
}
