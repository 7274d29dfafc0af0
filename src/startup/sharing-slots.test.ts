/*
 * Checks, in a container with the sharing overrides and preferences in memory, that the chats
 * area's switch for link previews follows the sharing mode.
 */
import { MemoryPreferences } from '@/core/platform/preferences';
import { preferencesProvider } from '@/core/platform/platform-providers';
import { createContainer, override } from '@/core/providers/container';
import { linkPreviewsOffProvider } from '@/features/chats';
import { linkPreviewModeProvider } from '@/features/sharing';

import { sharingOverrides } from './sharing-slots';

describe('the sharing slots of the chats area', () => {
  it('turns link previews off in chats with the sharing setting, and on again', async () => {
    const container = createContainer({ overrides: [...sharingOverrides, override(preferencesProvider, new MemoryPreferences())] });
    // Read once and kept: the same object must change its state with the mode, without being read
    // again.
    const off = container.read(linkPreviewsOffProvider);
    expect(off.state).toBe(false);
    await container.read(linkPreviewModeProvider).set('off');
    expect(off.state).toBe(true);
    await container.read(linkPreviewModeProvider).set('server');
    expect(off.state).toBe(false);
    container.dispose();
  });
});
