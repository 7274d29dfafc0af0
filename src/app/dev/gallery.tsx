/*
 * Draws the core component gallery together with sections from the groups, meetings and invites
 * features. The route passes these sections in as `areas`, and URL params pick the mode and
 * accent.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';

import { themeColorNamed } from '@/core/theme';
import { ComponentGallery } from '@/core/widgets/gallery/component-gallery';
import { AdminKitGallerySection } from '@/features/groups/views';
import { InviteResultsGallerySection } from '@/features/invites/views';
import { MeetingsGallerySection } from '@/features/meetings/views';

/** The component gallery; only in builds made with EXPO_PUBLIC_GALLERY=1. */
export default function GalleryRoute() {
  const params = useLocalSearchParams<{ mode?: string; accent?: string }>();
  // Comes after the params hook, because React needs hooks to run in the same order on each
  // render.
  if (process.env.EXPO_PUBLIC_GALLERY !== '1') return <Redirect href="/" />;
  // Mode is light unless the param is exactly 'dark'; an accent that themeColorNamed does not
  // resolve becomes 'blue'.
  return (
    <ComponentGallery
      mode={params.mode === 'dark' ? 'dark' : 'light'}
      accent={themeColorNamed(params.accent) ?? 'blue'}
      areas={
        <>
          <AdminKitGallerySection />
          <MeetingsGallerySection />
          <InviteResultsGallerySection />
        </>
      }
    />
  );
}
