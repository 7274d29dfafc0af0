/*
 * Checks the privacy page by rendering it with a scripted sign-in state, a fake chat extras
 * service and in-memory platform pieces. `setUp` builds these, renders the page and waits for it
 * to settle; the tests then press rows by test ID or switches by title and look at what was sent
 * and what is shown. The scripted sign-in state holds a privacy change open until the test
 * resolves or rejects its answer, so the page can be examined both during a request and after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import type { PrivacyFields } from '@/core/api/account-operations';
import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import { parseMe, type Me } from '@/core/models/user';
import { ScriptedBiometrics } from '@/core/platform/biometrics';
import { biometricsProvider } from '@/core/platform/biometrics-provider';
import { ManualLifecycle } from '@/core/platform/lifecycle';
import { lifecycleProvider, preferencesProvider, secureStorageProvider } from '@/core/platform/platform-providers';
import { MemoryPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { Controller, createContainer, override, type Container } from '@/core/providers';
import { switchNamed, withHosts } from '@/core/widgets/test-support';
import { authControllerProvider, type AuthController, type AuthState } from '@/features/auth';
import { APP_LOCK_PIN_KEY, SECURITY_PREFS_KEY } from '@/features/private';

import { PrivacyScreen } from './privacy-screen';

// Jest lifts this call above the imports, so the factory can't rely on an imported name and loads
// the router mock itself.
jest.mock('expo-router', () => jest.requireActual('@/core/navigation/testing').routerMock);

/**
 * Hands out a promise together with its two settling functions, so a test decides when a request
 * ends and how. The executor runs synchronously inside `new Promise`, so both variables are set
 * before the return and the `!` assertions hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The sign-in state with the one operation the page calls; each call waits for the test's answer. */
class ScriptedAuth extends Controller<AuthState> {
  readonly calls: PrivacyFields[] = [];
  /**
   * One answer for the whole instance: once it is settled, a later `updatePrivacy` call gets the
   * same outcome at once. A test that needs two different answers has to assign a new deferred in
   * between.
   */
  answer = deferred<Me>();

  constructor(me: Me) {
    super({ status: 'signedIn', me, offerPhone: false, error: null });
  }

  async updatePrivacy(fields: PrivacyFields): Promise<void> {
    // Recorded before the wait, so a test can check what was sent while the answer is still open.
    this.calls.push(fields);
    const me = await this.answer.promise;
    // Reached only when the answer resolves. A rejection skips it and goes to the caller, so `me`
    // keeps the old values.
    this.setState((s) => ({ ...s, me }));
  }
}

/**
 * Waits 350 ms of real time inside `act`, so pending promises, short timers and the renders they
 * cause are done before the next check. With Jest's fake timers this would hang until someone
 * advanced the clock.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

/**
 * Takes the account as raw service data, with snake_case keys, because it goes through `parseMe`.
 * `prefs` is stored as JSON before the first render, so the security switches load from it as they
 * would from the device.
 */
async function setUp(me: Record<string, unknown> = { id: 'u1', username: 'ann_lee' }, prefs: object = {}) {
  const auth = new ScriptedAuth(parseMe(me));
  // Shared by the two sync fakes: after `setContactSync(false)` the next `contactSync` call
  // reports false, so a refresh reads the changed value.
  let synced = true;
  const setContactSync = jest.fn(async (enabled: boolean) => {
    synced = enabled;
    return { enabled };
  });
  const extras = {
    contactSync: jest.fn(async () => ({ enabled: synced })),
    setContactSync,
    contactJoins: jest.fn(async () => []),
  } as unknown as ChatExtrasApi;
  const biometrics = new ScriptedBiometrics();
  const container: Container = createContainer({
    overrides: [
      override(authControllerProvider, auth as unknown as AuthController),
      override(chatExtrasApiProvider, extras),
      override(secureStorageProvider, new MemorySecureStorage({ [SECURITY_PREFS_KEY]: JSON.stringify(prefs), [APP_LOCK_PIN_KEY]: 'hash' })),
      override(preferencesProvider, new MemoryPreferences()),
      override(lifecycleProvider, new ManualLifecycle()),
      override(biometricsProvider, biometrics),
    ],
  });
  render(withHosts(<PrivacyScreen />, { container }));
  await settle();
  return { auth, container, setContactSync };
}

const switchOf = switchNamed;
/**
 * A row without an accessibility state counts as enabled here, while a missing row makes
 * `getByTestId` throw.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Searches inside the given row only, because several rows carry the same inner test ID. Gives
 * undefined for a row that shows no value.
 */
const rowValue = (testID: string) =>
  screen.getByTestId(testID).findAllByProps({ testID: 'settings-item-value' })[0]?.props.children as string;

// Clears the recorded calls but keeps the mock implementations, so the router mock still works in
// the next test.
afterEach(() => jest.clearAllMocks());

describe('PrivacyScreen', () => {
  it('shows the defaults for an account whose privacy the service left out', async () => {
    // This account has no `privacy` key at all, so the values below come from defaults and not
    // from the service.
    await setUp();
    expect(rowValue('privacy-last-seen')).toBe('Everyone');
    expect(rowValue('privacy-email-visibility')).toBe('My contacts');
    expect(rowValue('privacy-phone-visibility')).toBe('My contacts');
    for (const title of ['Read receipts', 'Find me by email', 'Find me by phone', 'Sync contacts']) {
      expect(switchOf(title).props.accessibilityState.checked).toBe(true);
    }
    expect(screen.getByText('No phone number added')).toBeTruthy();
  });

  it('reads an unknown visibility as contacts, and its sheet checks no option', async () => {
    await setUp({ id: 'u1', privacy: { email_visibility: 'friends' } });
    expect(rowValue('privacy-email-visibility')).toBe('My contacts');
    // The sheet gets the raw value 'friends', not the 'contacts' that the label falls back to, so
    // none of its options matches.
    fireEvent.press(screen.getByTestId('privacy-email-visibility'));
    await settle();
    // Proves that the sheet is open; without this the next check would also pass on a closed one.
    expect(screen.getByTestId('visibility-contacts')).toBeTruthy();
    expect(screen.queryByTestId('choice-checked')).toBeNull();
  });

  it('while a change is on its way disables exactly the service-side rows, and shows the answer only then', async () => {
    const { auth } = await setUp({ id: 'u1', username: 'ann_lee' }, { app_lock: false });
    fireEvent.press(switchOf('Read receipts'));
    await settle();
    // The change has been sent but its promise is still open, so the page stays busy for the
    // checks that follow.
    expect(auth.calls).toEqual([{ readReceipts: false }]);
    const service = ['privacy-last-seen', 'privacy-email-visibility', 'privacy-phone-visibility'];
    for (const id of service) expect(disabled(id)).toBe(true);
    for (const title of ['Read receipts', 'Find me by email', 'Find me by phone', 'Sync contacts']) {
      expect(switchOf(title).props.accessibilityState.disabled).toBe(true);
    }
    // These switches write to the device, so a pending service request must not block them. They
    // also need the stored preferences to be loaded, which the wait in `setUp` allows for.
    for (const title of ['App lock', 'Block screenshots', 'Incognito keyboard']) {
      expect(switchOf(title).props.accessibilityState.disabled).toBe(false);
    }
    for (const id of ['privacy-link-previews', 'privacy-private-space', 'privacy-protection', 'privacy-blocked', 'privacy-panic-wipe']) {
      expect(disabled(id)).toBe(false);
    }
    // The switch doesn't move ahead of the service: it reads from `me`, which changes only when
    // the answer arrives.
    expect(switchOf('Read receipts').props.accessibilityState.checked).toBe(true);

    await act(async () => auth.answer.resolve(parseMe({ id: 'u1', privacy: { read_receipts: false } })));
    await settle();
    expect(switchOf('Read receipts').props.accessibilityState.checked).toBe(false);
    expect(disabled('privacy-last-seen')).toBe(false);
  });

  it('keeps the stored values and tells the refusal when the service refuses', async () => {
    const { auth } = await setUp();
    fireEvent.press(switchOf('Find me by email'));
    // The press has already called `updatePrivacy`, which is waiting on this promise, so the
    // exception travels through it to the page and its message is shown.
    await act(async () => auth.answer.reject(new ApiException('forbidden', 'Not allowed right now.', 403)));
    await settle();
    expect(screen.getByText('Not allowed right now.')).toBeTruthy();
    expect(switchOf('Find me by email').props.accessibilityState.checked).toBe(true);
    expect(disabled('privacy-last-seen')).toBe(false);
  });

  // Each option equals the value in effect for the default account: last seen shown to everyone,
  // email and phone to contacts.
  it.each([
    ['privacy-last-seen', 'last-seen-everyone'],
    ['privacy-email-visibility', 'visibility-contacts'],
    ['privacy-phone-visibility', 'visibility-contacts'],
  ])('choosing the value %s already has sends nothing', async (row, option) => {
    const { auth } = await setUp();
    fireEvent.press(screen.getByTestId(row));
    await settle();
    fireEvent.press(screen.getByTestId(option));
    await settle();
    expect(auth.calls).toEqual([]);
  });

  // Each option differs from the default. The exact comparison of the whole call list also proves
  // that no second key travels along and that only one request is made.
  it.each([
    ['privacy-last-seen', 'last-seen-nobody', { lastSeen: false }],
    ['privacy-email-visibility', 'visibility-nobody', { emailVisibility: 'nobody' }],
    ['privacy-phone-visibility', 'visibility-everyone', { phoneVisibility: 'everyone' }],
  ])('from %s, %s sends only that key', async (row, option, sent) => {
    const { auth } = await setUp();
    fireEvent.press(screen.getByTestId(row));
    await settle();
    fireEvent.press(screen.getByTestId(option));
    await settle();
    expect(auth.calls).toEqual([sent]);
  });

  it('turning contact sync off tells "Synced contacts deleted" after the service accepted', async () => {
    const { setContactSync } = await setUp();
    // Sync starts on, since `synced` begins as true, so one press asks for off.
    fireEvent.press(switchOf('Sync contacts'));
    await settle();
    expect(setContactSync).toHaveBeenCalledWith(false);
    expect(screen.getByText('Synced contacts deleted')).toBeTruthy();
    expect(switchOf('Sync contacts').props.accessibilityState.checked).toBe(false);
  });

  it('shows the four security switches from the stored preferences, fingerprint only with app lock and biometrics', async () => {
    await setUp({ id: 'u1' }, { app_lock: true, block_screenshots: true });
    expect(switchOf('App lock').props.accessibilityState.checked).toBe(true);
    expect(switchOf('Block screenshots').props.accessibilityState.checked).toBe(true);
    expect(switchOf('Incognito keyboard').props.accessibilityState.checked).toBe(false);
    // `switchNamed` has to find this switch, which the page renders only with app lock on and
    // biometrics available.
    expect(switchOf('Unlock with fingerprint')).toBeTruthy();
    // One pill can match twice, as the component and as its host element, so the check asks for at
    // least one match rather than exactly one.
    expect(screen.getByTestId('privacy-two-step').findAllByProps({ testID: 'soon-pill' }).length).toBeGreaterThan(0);
  });
});
