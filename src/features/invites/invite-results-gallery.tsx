/*
 * Shows the invitation result list in the component gallery with fixed sample data. The sample is
 * written as wire JSON and parsed once when the module loads, and it covers both "already here"
 * tags, e-mail and SMS rows, and a failure.
 */
import { parseInviteSendResult } from '@/core/models/extras';
import { Section } from '@/core/widgets/gallery/gallery-sections';

import { InviteResultList } from './invite-result-list';

const sample = parseInviteSendResult({
  on_orvelo: [
    { target: 'ann@example.com', user: { id: 'gallery-ann', display_name: 'Ann Marlowe', verified: true }, added: true },
    { target: '+15550002', user: { id: 'gallery-bob', username: 'bob_okafor' }, added: false },
  ],
  sent: [{ target: 'cy.long.address.for.wrapping@example.com' }, { target: '+447700900123' }],
  failed: [{ target: 'nobody@example' }],
});

/** The invitation results in the component gallery, for development only. */
export function InviteResultsGallerySection() {
  return (
    <Section title="Invitation results" testID="gallery-invites">
      <InviteResultList result={sample} />
    </Section>
  );
}
