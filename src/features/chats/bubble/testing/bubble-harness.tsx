/*
 * Renders message views for tests in a provider container whose files, audio player, haptics and
 * link opener are test versions. The same instances go into the overrides and into the returned
 * world, so a test can act on the view and then read what reached them.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MediaFiles } from '@/core/media/media-files';
import { mediaFilesProvider } from '@/core/media/media-files-provider';
import { ScriptedAudioPlayer } from '@/core/platform/audio-player';
import { audioPlayerFactoryProvider } from '@/core/platform/audio-player-provider';
import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';
import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { createContainer, override } from '@/core/providers';
import { buildAppTheme, type AppTheme } from '@/core/theme';
import { withHosts } from '@/core/widgets/test-support';

import { BubbleSlotsProvider, type BubbleSlots } from '../bubble-slots';
import { messageLinkOpenerProvider } from '../message-links';

export interface BubbleWorld {
  readonly files: MemoryFileSystem;
  readonly player: ScriptedAudioPlayer;
  readonly haptics: MemoryHaptics;
  readonly opened: string[];
}

/** Renders message views in a container with in-memory files, a scripted audio player and recorded links. */
export function renderWithBubbleWorld(
  ui: ReactNode,
  {
    slots,
    theme = buildAppTheme('light', 'blue'),
    files = new MemoryFileSystem(),
  }: { slots?: Partial<BubbleSlots>; theme?: AppTheme; files?: MemoryFileSystem } = {},
) {
  // The overridden factory returns this one player however often it is called, so the view and the
  // test share it.
  const player = new ScriptedAudioPlayer();
  const haptics = new MemoryHaptics();
  // The overridden link opener adds each url here, in call order, instead of opening it.
  const opened: string[] = [];
  const container = createContainer({
    overrides: [
      override(mediaFilesProvider, new MediaFiles(files, memoryDirectories)),
      override(audioPlayerFactoryProvider, () => player),
      override(hapticsProvider, haptics),
      override(messageLinkOpenerProvider, (url: string) => opened.push(url)),
    ],
  });
  // Used for the first render and for rerenders, so a rerender keeps the same container, theme and
  // slots around the new node.
  const wrap = (node: ReactNode) => withHosts(slots ? <BubbleSlotsProvider slots={slots}>{node}</BubbleSlotsProvider> : node, { container, theme });
  const view = render(wrap(ui));
  const world: BubbleWorld = { files, player, haptics, opened };
  return { ...view, world, container, rerenderWith: (node: ReactNode) => view.rerender(wrap(node)) };
}
