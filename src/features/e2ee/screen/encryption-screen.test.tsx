/*
 * Tests the headline rules on their own, then drives the whole encryption screen over a service
 * with a real Olm engine, a recording backend and in-memory storage. `open` builds and starts that
 * service, gives Ann one device, renders the screen and hands back what a test needs to act and
 * check. The camera is replaced by a component that draws nothing and leaves its props in the
 * shared `scanner` variable, through which a test plays scanned codes. That variable is cleared
 * before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { parseConversation } from '@/core/models';
import { MemoryClipboard } from '@/core/platform/clipboard';
import { clipboardProvider } from '@/core/platform/clipboard-provider';
import { JsonCryptoEngine } from '@/core/platform/crypto-engine';
import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { olmEngineEntry } from '@/core/platform/olm-engine';
import { loadOlmWasm } from '@/core/platform/olm-library';
import { type QrScannerProps } from '@/core/platform/qr-scanner';
import { qrScannerProvider } from '@/core/platform/qr-scanner-provider';
import { createContainer, override } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { withHosts } from '@/core/widgets/test-support';
import { myIdProvider } from '@/features/auth';

import { safetyQrData } from '../e2ee-models';
import { e2eeServiceProvider } from '../e2ee-providers';
import { E2eeService } from '../e2ee-service';
import { engineLessE2ee, MemoryE2eeStorage } from '../testing';
import { PeerDevice } from '../testing/peer-device';
import { RecordingBackend } from '../testing/recording-backend';
import { EncryptionScreen } from './encryption-screen';
import { encryptionHeadline, type HeadlineFacts } from './encryption-texts';

/**
 * Filled once in `beforeAll`, since loading the WebAssembly is asynchronous. Tables given to
 * `it.each` are built before that runs, so their rows can't use it.
 */
let engine: JsonCryptoEngine;
beforeAll(async () => {
  engine = new JsonCryptoEngine('olm.wasm', olmEngineEntry(await loadOlmWasm()));
});

/**
 * The user stands first among the members, so code that took the first member for the other person
 * would fail here.
 */
const conversation = (kind: string, annIsBusiness = false) =>
  parseConversation({ id: 'c1', kind, members: [{ id: 'me', username: 'me' }, { id: 'ann', username: 'ann', display_name: 'Ann', is_business: annIsBusiness }] });

/**
 * The props of the scanner drawn last, or null while none was drawn since the last reset.
 */
let scanner: QrScannerProps | null = null;
function ScriptedScanner(props: QrScannerProps) {
  scanner = props;
  return null;
}

/**
 * A `service` passed in replaces the default one and is not connected to the `backend` made here,
 * so Ann's device below reaches only the default service.
 */
async function open({ kind = 'direct', service, business = false }: { kind?: string; service?: E2eeService; business?: boolean } = {}) {
  const backend = new RecordingBackend();
  backend.devices.set('ann', [new PeerDevice(engine, 'ann', 'ann-phone-1').record]);
  const e2ee = service ?? new E2eeService(engine, backend, new MemoryE2eeStorage());
  // Awaited before the render, because the screen loads nothing while the service isn't ready.
  await e2ee.start('dev1', 'me');
  const haptics = new MemoryHaptics();
  const clipboard = new MemoryClipboard();
  const container = createContainer({
    overrides: [
      override(e2eeServiceProvider, e2ee),
      override(myIdProvider, new ValueHolder<string | null>('me') as unknown as ReturnType<typeof myIdProvider.create>),
      override(qrScannerProvider, ScriptedScanner),
      override(hapticsProvider, haptics),
      override(clipboardProvider, clipboard),
    ],
  });
  render(withHosts(<EncryptionScreen id="c1" chat={conversation(kind, business)} />, { container }));
  // A device is drawn with its bare key until the engine made its fingerprint, which the screen then draws.
  const fingerprinted = () =>
    waitFor(() => {
      // The group is drawn only once the safety number has loaded. Without this check the search
      // for bare keys would pass at once on a screen that has no rows yet.
      expect(screen.getByTestId('e2ee-their-devices')).toBeTruthy();
      // The devices are read from the backend on each try, so one that a test adds after `open` is
      // waited for as well.
      for (const key of [e2ee.identityKeys.ed25519, ...[...backend.devices.values()].flat().map((d) => d.ed25519)]) expect(screen.queryByText(key)).toBeNull();
    });
  return { e2ee, backend, haptics, clipboard, fingerprinted };
}

const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * The test ID sits on the chip's outer view, so the label is read from the one Text inside it.
 */
const chip = () => screen.getByTestId('e2ee-verified-chip').findByType(Text).props.children as string;

beforeEach(() => {
  scanner = null;
});

describe('the encryption headline', () => {
  // The facts of a chat that is sent encrypted; each row below changes only what its case is
  // about.
  const base: HeadlineFacts = { status: 'ready', errorText: undefined, direct: true, loading: false, supported: true, disabled: false, name: 'Ann' };
  // The rows also fix which fact wins. A business chat on a build without an engine reads 'Not
  // end-to-end encrypted', so the kind of chat outranks the missing engine. Only the unchanged
  // base facts give a closed lock.
  it.each<[string, Partial<HeadlineFacts>, string, boolean]>([
    ['a build without an engine', { status: 'unavailable' }, 'Not available on this device', false],
    ['a group', { direct: false }, 'Not end-to-end encrypted', false],
    ['a chat with a business', { direct: false, teamReaders: "Ann's team" }, 'Not end-to-end encrypted', false],
    ['a chat with a business, on a build without an engine', { status: 'unavailable', direct: false, teamReaders: "Ann's team" }, 'Not end-to-end encrypted', false],
    ['a failed start', { status: 'error', errorText: 'Boom' }, 'Encryption paused', false],
    ['a start under way', { status: 'starting' }, 'Checking encryption…', false],
    ['the first load', { loading: true, supported: undefined }, 'Checking encryption…', false],
    ['a peer without a device', { supported: false }, 'Waiting for Ann', false],
    ['a chat that is sent encrypted', {}, 'End-to-end encrypted', true],
    ['a chat switched off', { disabled: true }, 'Turned off for this chat', false],
  ])('for %s', (_, facts, headline, locked) => {
    expect(encryptionHeadline({ ...base, ...facts })).toMatchObject({ headline, locked });
  });

  it('says who reads a chat with a business', () => {
    expect(encryptionHeadline({ ...base, direct: false, teamReaders: "Ann's team" }).explanation).toBe(
      "Ann's team reads this chat in the team inbox, so messages here aren't end-to-end encrypted. They're protected in transit (TLS).",
    );
  });

  it('explains a pause with the service text, or a general one', () => {
    expect(encryptionHeadline({ ...base, status: 'error', errorText: 'Boom' }).explanation).toBe('Boom');
    expect(encryptionHeadline({ ...base, status: 'error', errorText: undefined }).explanation).toBe("Couldn't set up encryption.");
  });
});

describe('EncryptionScreen', () => {
  it('shows an encrypted direct chat with its number, and follows the switch', async () => {
    const { e2ee, fingerprinted } = await open();
    await fingerprinted();
    expect(text('e2ee-headline')).toBe('End-to-end encrypted');
    // The title keeps the first eight characters of the device ID: 'ann-phone-1' becomes
    // 'ann-phon'.
    expect(screen.getByText('Device ann-phon')).toBeTruthy();
    // Eleven groups of five digits with a space after each, and a twelfth without: 60 digits in
    // all.
    expect(screen.getByTestId('e2ee-safety-digits').props.accessibilityLabel).toMatch(/^Safety number (\d{5} ){11}\d{5}$/);
    fireEvent.press(screen.getByText('Encrypt new messages'));
    await waitFor(() => expect(text('e2ee-headline')).toBe('Turned off for this chat'));
    // Asks the service too, because the switch must change what is sent and not just what the
    // screen says.
    expect([e2ee.isDisabled('c1'), await e2ee.shouldEncrypt(conversation('direct'))]).toEqual([true, false]);
    fireEvent.press(screen.getByText('Encrypt new messages'));
    await waitFor(() => expect(text('e2ee-headline')).toBe('End-to-end encrypted'));
  });

  it('moves the chip from "Not verified" to "Verified" and back, and to "Changed" after a new device', async () => {
    const { backend, fingerprinted } = await open();
    // The chip appears only after the first load, so it has to be waited for before `chip()` can
    // read it.
    await screen.findByTestId('e2ee-verified-chip');
    expect(chip()).toBe('Not verified');
    fireEvent.press(screen.getByText('Mark verified'));
    await waitFor(() => expect(chip()).toBe('Verified'));
    fireEvent.press(screen.getByText('Clear'));
    await waitFor(() => expect(chip()).toBe('Not verified'));
    fireEvent.press(screen.getByText('Mark verified'));
    await waitFor(() => expect(chip()).toBe('Verified'));
    // The screen isn't told about this device. The press on the switch below changes the service,
    // which makes the screen load the number again and find it.
    backend.devices.set('ann', [...(backend.devices.get('ann') ?? []), new PeerDevice(engine, 'ann', 'tab').record]);
    fireEvent.press(screen.getByText('Encrypt new messages'));
    // The mark belonged to the number made from one device; with two devices the number differs,
    // so the chip reads 'Changed' and not 'Not verified'.
    await waitFor(() => expect(chip()).toBe('Changed'));
    expect(screen.getByText(/Your safety number with Ann changed/)).toBeTruthy();
    expect(screen.getByText('Device tab')).toBeTruthy();
    await fingerprinted();
  });

  it('verifies the chat when the scanned code matches, and warns when it does not', async () => {
    const { e2ee, haptics, fingerprinted } = await open();
    await fingerprinted();
    // The service's number has spaces between its groups, while the QR code carries the digits
    // alone.
    const digits = (await e2ee.safetyNumber('ann')).number.replace(/ /g, '');

    fireEvent.press(screen.getByText('Scan their code'));
    await waitFor(() => expect(scanner).not.toBeNull());
    // A code of another kind only shows a hint; scanning goes on, and the next codes are played
    // into the same scanner.
    await act(async () => scanner?.onDetect(['https://example.com']));
    expect(screen.getByText("That isn't a Orvelochat safety number.")).toBeTruthy();
    // Raises the first digit by one, with 9 turning into 0, so the code keeps its form and length
    // but can't match. The null before it is a code without text, which must be skipped.
    await act(async () => scanner?.onDetect([null, safetyQrData(digits.replace(/^./, (d) => String((Number(d) + 1) % 10)))]));
    await screen.findByText("Safety numbers don't match");
    // Exactly one buzz: the unusable link before it caused none.
    expect(haptics.played).toEqual(['heavy']);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText("Safety numbers don't match")).toBeNull());

    // Drops the closed scanner's props, so that the wait below ends only when the second scan has
    // drawn its own.
    scanner = null;
    fireEvent.press(screen.getByText('Scan their code'));
    await waitFor(() => expect(scanner).not.toBeNull());
    await act(async () => scanner?.onDetect([safetyQrData(digits)]));
    await waitFor(() => expect(chip()).toBe('Verified'));
    expect(screen.getByText('Safety numbers match · chat verified')).toBeTruthy();
  });

  it('copies the number with its spaces', async () => {
    const { e2ee, clipboard, fingerprinted } = await open();
    await fingerprinted();
    fireEvent.press(screen.getByTestId('e2ee-copy'));
    expect(await screen.findByText('Safety number copied')).toBeTruthy();
    // The copied text keeps the spaces for reading, unlike the digits in the QR code.
    expect(clipboard.text).toBe((await e2ee.safetyNumber('ann')).number);
  });

  // An undefined service lets `open` build its default one. The business chat is of kind 'direct'
  // too, so the kind alone doesn't decide whether the switch is shown.
  it.each([
    ['a group', 'group', undefined, false, 'Not end-to-end encrypted'],
    ['a build without an engine', 'direct', engineLessE2ee(), false, 'Not available on this device'],
    ['a chat with a business whose team reads it', 'direct', undefined, true, 'Not end-to-end encrypted'],
  ])('shows %s without switch or safety number', async (_, kind, service, business, headline) => {
    await open({ kind, service, business });
    await waitFor(() => expect(text('e2ee-headline')).toBe(headline));
    expect(screen.queryByTestId('e2ee-toggle')).toBeNull();
    expect(screen.queryByTestId('e2ee-safety')).toBeNull();
  });
});
