/*
 * Runs the quick-reply and label screens with their forms and sheets, replacing the service, the
 * signed-in account and the router. Each test mounts a screen as the owner or as an agent, lets
 * the loads finish on fake timers, then works through the controls by test id. The results are
 * read from the calls made to the mocked service and from what is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { signedInAs } from '@/features/auth/testing';

import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import { parseCustomerLabel, parseQuickReply } from './inbox-models';
import { LabelsScreen } from './labels-screen';
import { QuickRepliesScreen } from './quick-replies-screen';
import { parseTeam } from './team-models';

// Jest lifts this above the imports, so the screens get the stub router when they load.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() } }));

// Fake timers let a test pass waiting times, such as animations, at once; the real ones are put
// back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The owner "shop", or the agent "amy" of its team. */
function mount(me: 'shop' | 'amy', screenOf: 'replies' | 'labels') {
  const api = {
    // The owner has no teams and is recognised by an account id equal to the business id; amy's
    // role comes from this team entry.
    myTeams: async () => (me === 'amy' ? [parseTeam({ business_id: 'shop', name: 'Shop', role: 'agent', status: 'active' })] : []),
    quickReplies: jest.fn(async () => [parseQuickReply({ id: 'q1', shortcut: 'hi', text: 'Hello there' })]),
    createQuickReply: jest.fn(async () => parseQuickReply({})),
    deleteQuickReply: jest.fn(async () => undefined),
    labels: jest.fn(async () => [parseCustomerLabel({ id: 'l1', name: 'VIP', color: '#123456', customers: 1 }), parseCustomerLabel({ id: 'l2', name: 'New', customers: 0 })]),
    updateLabel: jest.fn(async () => parseCustomerLabel({})),
    deleteLabel: jest.fn(async () => undefined),
  };
  const container = createContainer({
    overrides: [signedInAs({ id: me, username: me, is_business: me === 'shop' }), override(businessProApiProvider, api as unknown as BusinessProApi)],
  });
  render(withHosts(screenOf === 'replies' ? <QuickRepliesScreen bid="shop" /> : <LabelsScreen bid="shop" />, { container }));
  return api;
}

/**
 * The async form also lets promises settle between timers, which the mocked service calls need.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Undefined when no snack is on screen.
 */
const snack = () => screen.queryByTestId('snack-text')?.props.children as string | undefined;

describe('QuickRepliesScreen', () => {
  it('checks the form in order and keeps the list when the shortcut is taken', async () => {
    const api = mount('shop', 'replies');
    await settle();
    expect(screen.getByTestId('quick-reply-row')).toHaveTextContent(/\/hi.*Hello there/);
    await press('quick-reply-new');
    // Each save gets one step further: first a bad shortcut, then a good shortcut without a text,
    // then both good but refused by the service.
    fireEvent.changeText(screen.getByTestId('quick-reply-shortcut'), 'thank you');
    await press('quick-reply-save');
    expect(screen.getByTestId('quick-reply-error')).toHaveTextContent('Letters, numbers and _ only (up to 32).');
    fireEvent.changeText(screen.getByTestId('quick-reply-shortcut'), '/Thanks');
    await press('quick-reply-save');
    expect(screen.getByTestId('quick-reply-error')).toHaveTextContent('Add the reply text.');

    // Refuses one call; a later one would succeed again.
    api.createQuickReply.mockRejectedValueOnce(new ApiException('shortcut_taken', 'taken'));
    fireEvent.changeText(screen.getByTestId('quick-reply-text'), ' Thank you! ');
    await press('quick-reply-save');
    // The typed "/Thanks" and " Thank you! " arrive normalised and trimmed.
    expect(api.createQuickReply).toHaveBeenCalledWith('shop', 'thanks', 'Thank you!');
    expect(snack()).toBe('That shortcut is already used.');
    // The one load is from mounting the screen: a refused reply doesn't make the list load again.
    expect(api.quickReplies).toHaveBeenCalledTimes(1);
  });

  it('gives an agent the list without a button, tap or delete', async () => {
    mount('amy', 'replies');
    await settle();
    // A second wait gives the role time to arrive, so the missing controls aren't just a matter of
    // checking too early.
    await settle();
    expect(screen.getByTestId('quick-reply-row')).toBeDisabled();
    expect(screen.queryByTestId('quick-reply-new')).toBeNull();
  });
});

describe('LabelsScreen', () => {
  it('counts customers, keeps a colour outside the six, and deletes after asking', async () => {
    const api = mount('shop', 'labels');
    await settle();
    expect(screen.getAllByTestId('label-row')).toHaveLength(2);
    expect(screen.getByText('1 customer')).toBeTruthy();
    expect(screen.getByText('0 customers')).toBeTruthy();

    fireEvent.press(screen.getByText('VIP'));
    await settle();
    // The colour of "VIP" isn't among the six offered, so no swatch is checked. Saving below still
    // sends "#123456", since no other was chosen.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    // A blank name keeps the form open and sends nothing, which is why the next name can be typed
    // into the same field.
    fireEvent.changeText(screen.getByTestId('label-name'), '   ');
    await press('label-save');
    expect(api.updateLabel).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('label-name'), ' Gold ');
    await press('label-save');
    expect(api.updateLabel).toHaveBeenCalledWith('shop', 'l1', 'Gold', '#123456');

    // The second delete button belongs to "New"; the service is called only after the question is
    // confirmed.
    fireEvent.press(screen.getAllByTestId('label-delete')[1]);
    await settle();
    expect(screen.getByText('Delete “New”?')).toBeTruthy();
    await press('confirm-action');
    expect(api.deleteLabel).toHaveBeenCalledWith('shop', 'l2');
  });

  // An agent still sees both labels, but neither the delete buttons nor the one for a new label.
  it('shows an agent no delete button', async () => {
    mount('amy', 'labels');
    await settle();
    await settle();
    expect(screen.getAllByTestId('label-row')).toHaveLength(2);
    expect(screen.queryByTestId('label-delete')).toBeNull();
    expect(screen.queryByTestId('label-new')).toBeNull();
  });
});
