/*
 * Shows the default chat background as a settings row with its short label, and opens the editor
 * when pressed.
 */
import { useControllerState, useProvider } from '@/core/providers';
import { SettingsGroup, SettingsItem } from '@/core/widgets';

import { openWallpaperEditor } from './wallpaper-editor-screen';
import { wallpaperLabel } from './wallpaper-label';
import { wallpaperSettingsProvider } from './wallpaper-providers';

/** The appearance page's row of the default chat background. */
export function WallpaperSettingsTile() {
  // While the settings document is not loaded this is the empty set, so the row reads "Default"
  // until the real value arrives.
  const settings = useControllerState(useProvider(wallpaperSettingsProvider));
  return (
    <SettingsGroup label="Chat background" footer="Colours, emoji patterns or your own picture. You can also set one chat's background in its info.">
      <SettingsItem
        testID="chat-background"
        icon="wallpaper"
        title="Chat background"
        value={wallpaperLabel(settings.defaultWallpaper)}
        onPress={() => void openWallpaperEditor()}
      />
    </SettingsGroup>
  );
}
