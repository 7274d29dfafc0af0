/*
 * Runs one press through three steps in order: it downloads the clip at the given address into the
 * cache, opens the trim page on the resulting path, and prints what the page returned below the
 * button.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { mediaFilesProvider } from '@/core/media/media-files-provider';
import { useContainer } from '@/core/providers';
import { useO } from '@/core/theme';
import { FilledButton } from '@/core/widgets/buttons';
import { OText } from '@/core/widgets/o-text';

import { showTrimScreen } from './trim-screen';

/** Opens the trim page on a clip fetched into the media cache; a development page. */
export function TrimShowcase({ url, maxMs }: { url: string; maxMs: number }) {
  const o = useO();
  const container = useContainer();
  const [outcome, setOutcome] = useState('');
  const open = async () => {
    const path = await container.read(mediaFilesProvider).downloadToCache(url, 'showcase', 'clip.webm');
    const trimmed = await showTrimScreen(container, path, { maxMs });
    // Null is the page's answer for no video, so it must be told apart before the fields are read.
    // A result with path a.webm and 4000 ms reads "a.webm (4000 ms)".
    setOutcome(trimmed === null ? 'Cancelled' : `${trimmed.path} (${trimmed.durationMs} ms)`);
  };
  return (
    <View testID="trim-showcase" style={{ flex: 1, padding: 24, justifyContent: 'center', gap: 12, backgroundColor: o.css.background }}>
      <FilledButton testID="showcase-trim" label="Trim video" onPress={() => void open()} />
      <OText testID="showcase-trim-outcome" look={{ size: 14, color: o.text }}>
        {outcome}
      </OText>
    </View>
  );
}
