/*
 * Renders the result list from raw answers and checks its rows, their order and their tags.
 * `mount` sends the wire JSON through `parseInviteSendResult` first, so the tests cover the
 * parser's handling of malformed entries together with the list.
 */
import { render, screen, within } from '@testing-library/react-native';

import { parseInviteSendResult } from '@/core/models/extras';
import { withHosts } from '@/core/widgets/test-support';

import { InviteResultList } from './invite-result-list';

const mount = (wire: unknown) => render(withHosts(<InviteResultList result={parseInviteSendResult(wire)} />));

/** The tag label of each row with the test id. */
const tagsOf = (testID: string): unknown[] =>
  screen.queryAllByTestId(testID).map((row) => within(within(row).getByTestId('invite-tag')).getByText(/./).props.children);

describe('InviteResultList', () => {
  // The sample is partly malformed on purpose. A blank display name falls back to the username
  // "bob", and with neither the title is "Unknown"; `added: 'yes'` is not true, so its tag reads
  // "Already in"; an empty failed entry still gets a row.
  it('lists people already here, then invitations sent, then failures, each with its tag', () => {
    mount({
      on_orvelo: [
        { target: 'bob@example.com', user: { id: 'u2', display_name: '  ', username: 'bob' }, added: true },
        { target: '+15550002', user: { id: 'u3', display_name: '', verified: true }, added: 'yes' },
      ],
      sent: [{ target: 'cy@example.com' }, { target: '+15550003' }],
      failed: [{ target: 'nobody@example' }, {}],
    });
    expect(screen.getByText(/^results$/i)).toBeTruthy();
    expect(screen.getByText('bob')).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(tagsOf('invite-result-here')).toEqual(['Invited', 'Already in']);
    expect(tagsOf('invite-result-sent')).toEqual(['Email sent', 'SMS sent']);
    expect(tagsOf('invite-result-failed')).toEqual(['Failed', 'Failed']);
    // The trailing hyphen in the pattern keeps the wrapper, `invite-results`, out of the matches.
    const order = screen.getAllByTestId(/^invite-result-/).map((row) => row.props.testID);
    expect(order).toEqual(['invite-result-here', 'invite-result-here', 'invite-result-sent', 'invite-result-sent', 'invite-result-failed', 'invite-result-failed']);
  });

  it('shows only the failed rows when only failures came back, and nothing at all for an empty answer', () => {
    mount({ failed: [{ target: 'x@y.zz' }] });
    expect(screen.getAllByTestId(/^invite-result-/)).toHaveLength(1);
    expect(screen.getByText(/^results$/i)).toBeTruthy();
    screen.unmount();
    // A string or null in place of a list is read as an empty list, so the component renders null.
    mount({ sent: 'none', on_orvelo: null });
    expect(screen.queryByTestId('invite-results')).toBeNull();
    expect(screen.queryByText(/^results$/i)).toBeNull();
  });
});
