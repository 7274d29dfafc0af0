/*
 * Shows the shared widgets on one scrolling page whose theme can be switched in place.
 * ComponentGallery owns the brightness and accent, builds the theme from them and passes the
 * values with their setters to GalleryPage; a tapped chip changes the state, and the new theme
 * reaches the sections through the provider. The sheet and snack hosts sit beside the page under
 * the same container that the sections use to open sheets and snacks.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { secureStorageProvider } from '../../platform/platform-providers';
import { MemorySecureStorage } from '../../platform/secure-storage';
import { ContainerProvider, createContainer, override } from '../../providers';
import { buildAppTheme, OThemeProvider, useO, type Brightness, type ThemeColor } from '../../theme';
import { OChip } from '../o-chip';
import { OText } from '../o-text';
import { SheetHost } from '../sheets/sheet-host';
import { SnackHost } from '../snack/snack-host';
import {
  AccentPicker,
  AvatarsSection,
  CardsSection,
  ControlsSection,
  IconsSection,
  LayoutSection,
  MotionSection,
  OnboardingSection,
  PaletteSection,
  SheetsSection,
} from './gallery-sections';

/**
 * A component of its own because useO has to run below the OThemeProvider that ComponentGallery
 * renders. It keeps no state, so the selected chips follow the props.
 */
function GalleryPage({
  brightness,
  accent,
  onBrightness,
  onAccent,
  areas,
}: {
  brightness: Brightness;
  accent: ThemeColor;
  onBrightness: (b: Brightness) => void;
  onAccent: (c: ThemeColor) => void;
  /**
   * Drawn after the built-in sections, inside the same scroll view.
   */
  areas?: ReactNode;
}) {
  const o = useO();
  return (
    <View testID={`gallery-${brightness}`} style={{ flex: 1, backgroundColor: o.css.background }}>
      <ScrollView testID="gallery-scroll" contentContainerStyle={{ paddingBottom: 96 }}>
        <View style={{ paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 }}>
          <OText look={{ size: 26, weight: 700, letterSpacing: -0.3, color: o.text }}>Component gallery</OText>
        </View>
        <View style={{ flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 }}>
          <OChip label="Light" selected={brightness === 'light'} onPress={() => onBrightness('light')} testID="gallery-mode-light" />
          <OChip label="Dark" selected={brightness === 'dark'} onPress={() => onBrightness('dark')} testID="gallery-mode-dark" />
        </View>
        <AccentPicker accent={accent} onPick={onAccent} />
        <PaletteSection />
        <IconsSection />
        <AvatarsSection />
        <ControlsSection />
        <SheetsSection />
        <LayoutSection />
        <CardsSection />
        <MotionSection />
        <OnboardingSection />
        {areas}
      </ScrollView>
    </View>
  );
}

/**
 * Every shared view in one scrolling page, in the light or dark theme and any accent, followed by the product
 * areas' own kits (`areas`); for development only.
 */
export function ComponentGallery({ mode, accent, areas }: { mode?: Brightness; accent?: ThemeColor; areas?: ReactNode }) {
  // The initialiser runs once, so the container survives theme changes. The override puts an
  // in-memory store in place of the platform's secure storage.
  const [container] = useState(() =>
    createContainer({ overrides: [override(secureStorageProvider, new MemorySecureStorage())] }),
  );
  // The mode and accent props only give the starting values; later changes to them have no effect.
  const [brightness, setBrightness] = useState<Brightness>(mode ?? 'light');
  const [color, setColor] = useState<ThemeColor>(accent ?? 'blue');
  const theme = useMemo(() => buildAppTheme(brightness, color), [brightness, color]);
  return (
    <ContainerProvider container={container}>
      <OThemeProvider theme={theme} textScale={1}>
        <View style={{ flex: 1 }}>
          <GalleryPage brightness={brightness} accent={color} onBrightness={setBrightness} onAccent={setColor} areas={areas} />
          <SheetHost />
          <SnackHost />
        </View>
      </OThemeProvider>
    </ContainerProvider>
  );
}
