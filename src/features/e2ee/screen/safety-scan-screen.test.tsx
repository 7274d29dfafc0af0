/*
 * Drives the scan screen without a camera, through a scripted scanner that the container supplies
 * in place of the real one. Tests render the screen, then call the handlers it passed to the
 * scanner or press Back, and check the text shown or what `onDone` received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type QrScannerProps, type ScannerFailure } from '@/core/platform/qr-scanner';
import { qrScannerProvider } from '@/core/platform/qr-scanner-provider';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { SafetyScanScreen } from './safety-scan-screen';

/**
 * Holds the props of the latest render, so a test calls the handlers the screen passed last.
 */
let scanner: QrScannerProps | null = null;
function ScriptedScanner(props: QrScannerProps) {
  scanner = props;
  return null;
}

const DIGITS = '1234567890'.repeat(6);

function open() {
  const onDone = jest.fn();
  const container = createContainer({ overrides: [override(qrScannerProvider, ScriptedScanner)] });
  render(withHosts(<SafetyScanScreen onDone={onDone} />, { container }));
  return onDone;
}

describe('SafetyScanScreen', () => {
  it('says a foreign code is no safety number until one is, then takes only the first number read', async () => {
    const onDone = open();
    // The digits are the same sixty accepted below; the 2 in the prefix is what makes the code
    // foreign.
    await act(async () => scanner?.onDetect(['orvelo-sn:2:' + DIGITS, null]));
    expect(screen.getByText("That isn't a Orvelochat safety number.")).toBeTruthy();
    await act(async () => scanner?.onDetect(['hello', ` orvelo-sn:1:${DIGITS} `]));
    // A well-formed number too, but `done` is already set, so `onDone` keeps its single call.
    await act(async () => scanner?.onDetect([`orvelo-sn:1:${'9'.repeat(60)}`]));
    expect(onDone.mock.calls).toEqual([[DIGITS]]);
  });

  it.each<[ScannerFailure, string]>([
    ['denied', 'Allow camera access in system settings to scan.'],
    ['failed', 'Camera unavailable.'],
  ])('shows why the camera is %s', async (failure, text) => {
    open();
    await act(async () => scanner?.onFailure(failure));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('ends with nothing when the person goes back', () => {
    const onDone = open();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onDone).toHaveBeenCalledWith(null);
  });
});
