/*
 * Shows music rows in several states and a link that opens the save sheet of a story's song. It
 * brings its own container and theme, so it can be rendered alone. The rows and the sheet host
 * share that container, which is how a sheet opened from the rows finds its place on screen.
 */
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { createContainer, ContainerProvider, useContainer } from '@/core/providers';
import { buildAppTheme, OThemeProvider, useO, type Brightness } from '@/core/theme';
import { OText } from '@/core/widgets/o-text';
import { SheetHost } from '@/core/widgets/sheets/sheet-host';

import { MusicRow } from './music-row';
import { showSaveStoryMusicSheet } from './save-story-music-sheet';
import { parseStoryMusic } from '@/core/models/story-music';

/**
 * Parsed from the JSON form, so the sheet gets a song built the same way as a stored one.
 */
const SONG = parseStoryMusic({ source: 'jamendo', track_id: 'jamendo:1001', title: 'Open Road', artist: 'Kai Mendes', duration_ms: 184_000, attribution: '"Open Road" by Kai Mendes, CC BY 4.0' });

function Rows() {
  const o = useO();
  const container = useContainer();
  // Only flips the first row's button between its two icons; no sound is played.
  const [playing, setPlaying] = useState(false);
  return (
    <View testID="music-showcase" style={{ flex: 1, backgroundColor: o.css.background, padding: 12, gap: 4 }}>
      <MusicRow
        title="Open Road"
        subtitle="Kai Mendes"
        durationMs={184_000}
        licenceLine={'"Open Road" by Kai Mendes, CC BY 4.0'}
        playing={playing}
        onPreview={() => setPlaying((p) => !p)}
        onPress={() => undefined}
        testID="music-row-preview"
      />
      <MusicRow title="A very long song title that does not fit on one line of a narrow phone" subtitle="Someone with a long name too" durationMs={65_000} licenceLine="Licence: CC BY-SA 4.0" playing={false} onPress={() => undefined} />
      <MusicRow title="Voice memo" licenceLine="" playing={false} onPress={() => undefined} coverUrl="/v1/music/covers/missing.jpg" />
      <Pressable testID="music-open-save-sheet" onPress={() => void showSaveStoryMusicSheet(container, SONG, 'story-1')} style={{ padding: 12 }}>
        <OText look={{ size: 15, weight: 600, color: o.accent }}>Open the save sheet</OText>
      </Pressable>
    </View>
  );
}

/** Music rows and the story song's save sheet, in the given brightness. */
export function MusicShowcase({ mode }: { mode: Brightness }) {
  // Created once per mount, so a change of `mode` rebuilds the theme but keeps the container and
  // any state in it.
  const [container] = useState(() => createContainer());
  const theme = useMemo(() => buildAppTheme(mode, 'blue'), [mode]);
  return (
    <ContainerProvider container={container}>
      <OThemeProvider theme={theme} textScale={1}>
        <View style={{ flex: 1 }}>
          <Rows />
          <SheetHost />
        </View>
      </OThemeProvider>
    </ContainerProvider>
  );
}
