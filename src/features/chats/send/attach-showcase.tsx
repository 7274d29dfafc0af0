/*
 * Draws the attach menu over a plain page without a real chat behind it. Once mounted, the page
 * opens the menu through its own container, the SheetHost under the same container displays it,
 * and the choice is written on the backdrop.
 */
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { createContainer, ContainerProvider } from '@/core/providers';
import { buildAppTheme, OThemeProvider, useO, type Brightness } from '@/core/theme';
import { OText } from '@/core/widgets/o-text';
import { SheetHost } from '@/core/widgets/sheets/sheet-host';

import { attachEntries } from './attach-entries';
import { showAttachMenu } from './send-sheets';

function Backdrop({ picked }: { readonly picked: string }) {
  const o = useO();
  return (
    <View testID="attach-showcase" style={{ flex: 1, backgroundColor: o.css.background, padding: 24 }}>
      <OText look={{ size: 15, color: o.textSecondary }}>{picked}</OText>
    </View>
  );
}

/** The attach menu of a chat that allows everything, open over a plain page, in the given brightness. */
export function AttachShowcase({ mode }: { mode: Brightness }) {
  // The initializer function runs once, so later renders keep the container that the open sheet
  // belongs to.
  const [container] = useState(() => createContainer());
  const [picked, setPicked] = useState('');
  const theme = useMemo(() => buildAppTheme(mode, 'blue'), [mode]);
  useEffect(() => {
    // The menu resolves to null when nothing was chosen, and the backdrop then reads "closed".
    void showAttachMenu(container, attachEntries({ crypto: true, shareScreen: true })).then((choice) => setPicked(choice ?? 'closed'));
  }, [container]);
  return (
    <ContainerProvider container={container}>
      <OThemeProvider theme={theme} textScale={1}>
        <View style={{ flex: 1 }}>
          <Backdrop picked={picked} />
          <SheetHost />
        </View>
      </OThemeProvider>
    </ContainerProvider>
  );
}
