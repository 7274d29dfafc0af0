/*
 * Shows one community's latest weekly digest and lets those with `canSend` have one sent on
 * demand. The inner component is created inside SignedInPage's render function, so the digest is
 * asked for only once that page calls it. It watches the holder that latestDigestProvider keeps
 * for the community id and picks the body from its state. Sending goes to the admin API and then
 * refreshes that same holder, which brings the new digest onto the page.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { groupsAdminApiProvider } from '@/core/api/groups-admin-api';
import { useContainer, useControllerState, useFamily } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { EmptyState, FilledButton, SettingsAppBar, showSnack, TextButton } from '@/core/widgets';
import { snackError } from '@/features/groups/views';

import { LoadFailed, PageSpinner } from '../page-states';
import { SignedInPage } from '../signed-in-page';
import { latestDigestProvider } from './digest-rules';
import { DigestView } from './digest-view';

interface DigestProps {
  communityId: string;
  canSend: boolean;
  onBack: () => void;
}

/** A community's latest weekly digest; those who post announcements can have one made and sent now. */
export function DigestScreen(props: DigestProps) {
  return (
    <SignedInPage title="Weekly digest" testID="community-digest-screen" onBack={props.onBack}>
      {() => <LatestDigest {...props} />}
    </SignedInPage>
  );
}

function LatestDigest({ communityId, canSend, onBack }: DigestProps) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const latest = useFamily(latestDigestProvider, communityId);
  const state = useControllerState(latest);
  const [busy, setBusy] = useState(false);

  const sendNow = async (): Promise<void> => {
    setBusy(true);
    try {
      await container.read(groupsAdminApiProvider).sendDigestNow(communityId);
      // Not awaited: `busy` ends with the send itself, while the reload goes on by itself.
      void latest.refresh();
      if (mounted.current) showSnack(container, 'Digest sent to members');
    } catch (error) {
      snackError(container, error, () => mounted.current);
    } finally {
      // The page may be gone when the request settles, so its state is set only while it is
      // mounted.
      if (mounted.current) setBusy(false);
    }
  };

  let body;
  // null means loaded but no digest, undefined means no value yet. null goes first because it
  // would also pass the `!== undefined` test and reach DigestView. A held digest wins over an
  // error status, so LoadFailed appears only when there is nothing to show.
  if (state.value === null) {
    body = (
      <EmptyState
        icon="summarize"
        title="No digest yet"
        message="A digest is made every week once the community is a week old."
        action={canSend ? <FilledButton testID="digest-make" label="Make one now" disabled={busy} onPress={() => void sendNow()} /> : undefined}
      />
    );
  } else if (state.value !== undefined) {
    body = <DigestView digest={state.value} />;
  } else if (state.status === 'error') {
    body = <LoadFailed error={state.error} />;
  } else {
    body = <PageSpinner />;
  }
  return (
    <View testID="community-digest-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar
        title="Weekly digest"
        onBack={onBack}
        actions={canSend ? <TextButton testID="digest-send" label="Send now" onPress={busy ? undefined : () => void sendNow()} /> : undefined}
      />
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}
