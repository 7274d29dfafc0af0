/*
 * Requests a one-time code, shows it and counts its lifetime down second by second. `create` does
 * the whole round: it clears the old result, asks the service, then stores either an error text or
 * the code and starts the interval. It runs when the sheet mounts and again from the "New code"
 * button. Two refs sit beside the state, one for the running interval and one for whether the
 * sheet is still mounted, so that neither a late answer nor a tick works on a closed sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { LinkCode } from '@/core/models/user';
import { useContainer } from '@/core/providers';
import { useLatest } from '@/core/utils/use-latest';
import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { copyToClipboard, FilledButton, openSheet, OText, Spinner } from '@/core/widgets';
import { SheetHeading } from '@/core/widgets/sheet-title';

import { countdownText } from './devices-texts';

const EXPLANATION = 'On the new device, choose "Enter code from your other device" and type this code.';

/** A one-time code another device types at sign-in, with its countdown; "New code" once it expired or failed. */
export function LinkCodeSheet() {
  const o = useO();
  const container = useContainer();
  const [code, setCode] = useState<LinkCode | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The initial 0 does not count as expired, because `expired` also asks for a code.
  const [secondsLeft, setSecondsLeft] = useState(0);
  // A ref and not state: the handle must be the same for each render's `stopTimer`, and changing
  // it needs no new render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const shown = useRef(true);

  // Does nothing when no interval runs, so it can be called before a start as well as at the end
  // of a countdown.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Clearing both values first brings the spinner back and hides the "New code" button, so the
  // button cannot start a second request while one is under way.
  const create = async () => {
    setCode(null);
    setError(null);
    let next: LinkCode;
    try {
      next = await container.read(apiProvider).auth.createLinkCode();
    } catch (e) {
      // Only failures reported as `ApiException` have a message meant for the sheet; other errors
      // are passed on to the caller.
      if (!(e instanceof ApiException)) throw e;
      if (shown.current) setError(e.message);
      return;
    }
    // If the sheet closed during the request, its cleanup has already run, and an interval started
    // now would have nobody to clear it.
    if (!shown.current) return;
    setCode(next);
    // A negative lifetime becomes 0, which shows the code as expired at once and starts no
    // interval.
    let left = Math.max(0, next.expiresIn);
    setSecondsLeft(left);
    stopTimer();
    if (left === 0) return;
    // Counts in the local `left`, since `secondsLeft` in this closure would keep the value of the
    // render that made it. With `expiresIn` 3 the ticks set 2, 1 and 0, and the third one stops
    // the interval.
    timer.current = setInterval(() => {
      left = Math.max(0, left - 1);
      setSecondsLeft(left);
      if (left === 0) stopTimer();
    }, 1000);
  };

  // `create` is a new function on each render; reading it through this ref keeps it out of the
  // effect's dependencies, so a countdown tick does not request another code.
  const latestCreate = useLatest(create);
  useEffect(() => {
    // Set here as well as at creation, because React may run an effect again after its cleanup, as
    // Strict Mode does in development.
    shown.current = true;
    void latestCreate.current();
    return () => {
      shown.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [latestCreate]);

  // Derived on each render, so a new code with time left ends the expired look without a separate
  // flag to reset.
  const expired = code !== null && secondsLeft === 0;
  // An error is tested before the missing code, because after a failure `code` is null too and the
  // spinner would otherwise show.
  return (
    <View testID="link-code-sheet" style={{ paddingHorizontal: 22, paddingBottom: 16, alignItems: 'center' }}>
      <SheetHeading look={{ size: 20, weight: 700, color: o.text }}>Link a device</SheetHeading>
      <OText look={{ size: 14, lineHeight: 1.45, color: o.textSecondary, align: 'center' }} style={{ marginTop: 8 }}>
        {EXPLANATION}
      </OText>
      <View style={{ marginVertical: 20, alignItems: 'center' }}>
        {error !== null ? (
          <OText testID="link-code-error" look={{ size: 14, color: o.danger, align: 'center' }}>
            {error}
          </OText>
        ) : code === null ? (
          <Spinner size={28} stroke={2.6} color={o.textSecondary} testID="link-code-loading" />
        ) : (
          <>
            <Pressable
              testID="link-code-box"
              accessibilityRole="button"
              accessibilityLabel={`Code ${code.code}`}
              onPress={() => void copyToClipboard(container, code.code, 'Code copied')}
              style={{ borderWidth: 1, borderColor: o.css.divider, borderRadius: 16, paddingHorizontal: 20, paddingVertical: 12 }}
            >
              <OText
                testID="link-code"
                look={{ size: 32, weight: 700, letterSpacing: 4, color: expired ? o.textSecondary : o.text }}
                style={expired ? { textDecorationLine: 'line-through', opacity: 0.6 } : undefined}
              >
                {code.code}
              </OText>
            </Pressable>
            <OText
              testID="link-code-countdown"
              look={{ size: 13.5, color: expired ? o.danger : o.textSecondary }}
              style={{ marginTop: 10, fontVariant: ['tabular-nums'] }}
            >
              {expired ? 'This code has expired.' : `Expires in ${countdownText(secondsLeft)} · single use`}
            </OText>
          </>
        )}
      </View>
      {expired || error !== null ? (
        <View style={{ alignSelf: 'stretch' }}>
          <FilledButton testID="link-code-new" label="New code" onPress={() => void create()} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Opens the sheet on the given container; the returned promise carries no result.
 */
export function showLinkCodeSheet(container: Container): Promise<void> {
  return openSheet<void>(container, () => <LinkCodeSheet />, undefined);
}
