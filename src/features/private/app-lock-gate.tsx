import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { addBackPressListener } from '@/core/platform/back-press';
import { appTaskProvider } from '@/core/platform/app-task-provider';
import { biometricsProvider } from '@/core/platform/biometrics-provider';
import { lifecycleProvider } from '@/core/platform/platform-providers';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';

import { appLockedProvider, lockClockProvider } from './app-lock-providers';
import { PIN_LENGTH } from './create-pin-view';
import { PinFlowHost } from './pin-flow-host';
import { PinPadView } from './pin-pad-view';
import { securityPrefsProvider } from './security-prefs-providers';

/** Time away (ms) after which a return to the app locks it; exactly this long does not. */
export const LOCK_AFTER_MS = 15_000;

/**
 * Puts the app-lock PIN pad in front of everything below it when the app lock is on: at a cold start, and on a
 * return after more than 15 s away. Until the preferences have loaded a plain cover hides the app, so nothing
 * shows before the decision. The content stays mounted under the pad (its state and connections go on) but is
 * neither drawn to the user nor reachable. While locked, back leaves the app.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const container = useContainer();
  const prefsController = useProvider(securityPrefsProvider);
  const prefs = useControllerState(prefsController);
  const biometrics = useProvider(biometricsProvider);
  const o = useO();
  const mounted = useMounted();

  const [checked, setChecked] = useState(false);
  const [locked, setLocked] = useState(false);
  const [promptRequest, setPromptRequest] = useState(0);
  const leftAt = useRef<number | null>(null);
  const prompting = useRef(false);

  if (prefs.loaded && !checked) {
    setChecked(true);
    if (prefs.appLock) {
      setLocked(true);
      setPromptRequest((n) => n + 1);
    }
  }
  if (!prefs.appLock && locked) setLocked(false);
  const covered = !checked;

  const tryBiometrics = useRef(async () => {
    if (!prefsController.state.appLockBiometrics || prompting.current) return;
    if (!(await biometrics.available())) return;
    prompting.current = true;
    let passed = false;
    try {
      passed = await biometrics.authenticate('Unlock Orvelochat');
    } finally {
      prompting.current = false;
    }
    if (passed && mounted.current) setLocked(false);
  }).current;

  useEffect(() => {
    if (promptRequest > 0) void tryBiometrics();
  }, [promptRequest, tryBiometrics]);

  useEffect(() => {
    const lifecycle = container.read(lifecycleProvider);
    const now = container.read(lockClockProvider);
    return lifecycle.listen((state) => {
      if (!prefsController.state.appLock) return;
      if (state === 'paused' || state === 'hidden') {
        if (!prompting.current && leftAt.current === null) leftAt.current = now();
      } else if (state === 'resumed') {
        const left = leftAt.current;
        leftAt.current = null;
        if (left !== null && now() - left > LOCK_AFTER_MS) {
          setLocked(true);
          setPromptRequest((n) => n + 1);
        }
      }
    });
  }, [container, prefsController]);

  useEffect(() => {
    if (!locked) return undefined;
    const task = container.read(appTaskProvider);
    const sub = addBackPressListener(() => {
      task.moveToBack().catch(() => task.close());
      return true;
    });
    return () => sub.remove();
  }, [container, locked]);

  const hidden = covered || locked;
  useEffect(() => {
    container.read(appLockedProvider).set(hidden);
  }, [container, hidden]);

  return (
    <View style={{ flex: 1 }}>
      <View
        style={{ flex: 1 }}
        pointerEvents={hidden ? 'none' : 'auto'}
        aria-hidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      >
        {children}
        <PinFlowHost />
      </View>
      {locked ? (
        <View style={StyleSheet.absoluteFill}>
          <PinPadView
            testID="app-lock-pad"
            title="Orvelochat is locked"
            subtitle="Enter your PIN"
            length={PIN_LENGTH}
            attempts={prefsController.attempts}
            onBiometrics={prefs.appLockBiometrics ? () => void tryBiometrics() : undefined}
            onSubmit={async (pin) => {
              const passed = await prefsController.verifyAppLockPin(pin);
              if (passed && mounted.current) setLocked(false);
              return passed;
            }}
          />
        </View>
      ) : covered ? (
        <View testID="app-lock-cover" style={[StyleSheet.absoluteFill, { backgroundColor: css(o.background) }]} />
      ) : null}
    </View>
  );
}
