/*
 * Shows a camera view that turns scanned codes into one result for `onDone`, and wraps that screen
 * in a layer that a caller can await. Codes flow from the scanner to `onDetect`, which parses them
 * in order and stops at the first safety number; Back reports null instead. A camera failure
 * replaces the scanner with a text. The screen doesn't close itself: `scanSafetyNumber` keeps the
 * result and closes the layer.
 */
import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import { type ScannerFailure } from '@/core/platform/qr-scanner';
import { qrScannerProvider } from '@/core/platform/qr-scanner-provider';
import { useProvider, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { openLayer } from '@/core/widgets/layers/layer-host';
import { OText, SettingsAppBar, useInsets } from '@/core/widgets';

import { parseSafetyQr } from '../e2ee-models';

const FAILURE_TEXTS: Readonly<Record<ScannerFailure, string>> = {
  denied: 'Allow camera access in system settings to scan.',
  failed: 'Camera unavailable.',
};

/** The camera reading the other person's safety code; `onDone` gets the 60 digits of the first one accepted. */
export function SafetyScanScreen({ onDone }: { onDone: (digits: string | null) => void }) {
  const o = useO();
  const insets = useInsets();
  const Scanner = useProvider(qrScannerProvider);
  const [failure, setFailure] = useState<ScannerFailure | null>(null);
  const [bad, setBad] = useState(false);
  // A ref changes at once, while state shows only in the next render. A second detection arriving
  // before that render would otherwise report another number.
  const done = useRef(false);
  const [active, setActive] = useState(true);

  const onDetect = useCallback(
    (codes: readonly (string | null)[]) => {
      if (done.current) return;
      for (const code of codes) {
        const digits = code === null ? null : parseSafetyQr(code);
        if (digits !== null) {
          done.current = true;
          setActive(false);
          onDone(digits);
          return;
        }
      }
      // Reached when no code in the batch parses, which includes an empty batch. The flag is not
      // reset, so the red hint stays until a number is accepted and the layer closes.
      setBad(true);
    },
    [onDone],
  );

  return (
    <View testID="safety-scan-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Scan safety number" onBack={() => onDone(null)} />
      <View style={{ flex: 1, margin: 16, borderRadius: 28, overflow: 'hidden', backgroundColor: failure === null ? '#000' : o.css.surfaceAlt }}>
        {failure === null ? (
          <Scanner active={active} onDetect={onDetect} onFailure={setFailure} />
        ) : (
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
            <OText testID="safety-scan-failure" look={{ size: 15, color: o.textSecondary, align: 'center' }}>
              {FAILURE_TEXTS[failure]}
            </OText>
          </View>
        )}
      </View>
      <OText
        testID="safety-scan-hint"
        look={{ size: 14, lineHeight: 1.4, color: bad ? o.danger : o.textSecondary, align: 'center' }}
        style={{ marginHorizontal: 24, marginBottom: insets.bottom + 24 }}
      >
        {bad ? "That isn't a Orvelochat safety number." : 'Point the camera at the code on their Encryption screen.'}
      </OText>
    </View>
  );
}

const FADE = { inMs: 180, outMs: 140 };

/** Opens the scanner over the page; the 60 digits of the code read, or null when the person went back. */
export async function scanSafetyNumber(container: Container): Promise<string | null> {
  // Stays null unless digits arrive, so a layer that ends in another way also counts as going
  // back.
  let result: string | null = null;
  await openLayer(
    container,
    (close) => (
      <SafetyScanScreen
        onDone={(digits) => {
          // Set before `close`, because the function returns `result` once the layer has ended.
          result = digits;
          close();
        }}
      />
    ),
    FADE,
  );
  return result;
}
