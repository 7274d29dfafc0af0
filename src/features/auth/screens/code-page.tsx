/*
 * Draws a code entry page from a CodePageController's state and sends the user's input back to it.
 * Text goes from the boxes through setCode into the state and returns as the boxes' value, so only
 * digits the controller kept are shown. The frame and the body each subscribe to the same
 * controller, the frame for its "Verify" button and the body for everything else. The controller
 * belongs to the caller: nothing here creates, starts or disposes of it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useControllerState } from '@/core/providers';
import { useO } from '@/core/theme';
import { BusyButton, MaterialIcon, OnboardingScaffold, OText } from '@/core/widgets';

import { CodeBoxes, type CodeBoxesHandle } from './code-boxes';
import { formatCountdown } from './code-input';
import type { CodePageController } from './code-page-controller';
import { AuthLinkButton } from './auth-link-button';

/**
 * The body of a code page: the boxes, the error line, the resend line with its countdown, an optional
 * extra row and the "use a different …" button.
 */
export function CodePageBody({
  controller,
  differentLabel,
  onDifferent,
  extra,
}: {
  controller: CodePageController;
  differentLabel: string;
  /**
   * Leaving the page is wholly the caller's business; the controller is not told.
   */
  onDifferent: () => void;
  extra?: ReactNode;
}) {
  const o = useO();
  const s = useControllerState(controller);
  const boxes = useRef<CodeBoxesHandle>(null);
  // Follows a counter rather than a flag so that a second rejection in a row, 1 to 2, moves the
  // focus again. The starting 0 is skipped, so this effect does not take the focus when the page
  // first appears.
  useEffect(() => {
    if (s.refocus > 0) boxes.current?.focus();
  }, [s.refocus]);
  // The countdown and the resend button exclude each other: at 1 the line still reads 0:01, at 0
  // the button takes its place. While a resend runs the button has no onPress.
  return (
    <View>
      <CodeBoxes ref={boxes} value={s.code} onChange={(t) => controller.setCode(t)} error={s.error !== null} />
      {s.error !== null ? (
        <OText testID="code-error" look={{ size: 14, color: o.danger }} style={{ marginTop: 12 }}>
          {s.error}
        </OText>
      ) : null}
      <View style={{ height: 24 }} />
      {s.secondsLeft >= 1 ? (
        <OText testID="code-countdown" look={{ size: 14, color: o.textSecondary, align: 'center' }}>
          {`Resend code in ${formatCountdown(s.secondsLeft)}`}
        </OText>
      ) : (
        <AuthLinkButton
          testID="code-resend"
          label={s.sending ? 'Sending…' : 'Resend code'}
          onPress={s.sending ? undefined : () => void controller.resend()}
        />
      )}
      {extra}
      <View style={{ height: 8 }} />
      <AuthLinkButton testID="code-different" label={differentLabel} onPress={onDifferent} />
    </View>
  );
}

/** A whole code page: the step's frame with its title, the code body and "Verify". */
export function CodePage({
  testID,
  subtitle,
  onBack,
  ...body
}: {
  testID: string;
  subtitle: string;
  onBack?: () => void;
  controller: CodePageController;
  differentLabel: string;
  onDifferent: () => void;
  extra?: ReactNode;
}) {
  // canVerify is a plain getter and notifies nobody; this subscription is what redraws the button
  // when the sixth digit comes or goes.
  const s = useControllerState(body.controller);
  return (
    <View testID={testID} style={{ flex: 1 }}>
      <OnboardingScaffold
        title="Enter the code"
        subtitle={subtitle}
        showBack
        onBack={onBack}
        button={
          <BusyButton
            testID="code-verify"
            label="Verify"
            busy={s.verifying}
            onPress={body.controller.canVerify ? () => void body.controller.verify() : undefined}
          />
        }
      >
        <CodePageBody {...body} />
      </OnboardingScaffold>
    </View>
  );
}

/** The development chip that shows the service's code and fills it in on a tap. */
export function DevCodeChip({ code, onFill }: { code: string; onFill: () => void }) {
  const o = useO();
  return (
    <Pressable
      testID="code-dev-chip"
      accessibilityRole="button"
      onPress={onFill}
      style={{
        marginTop: 16,
        alignSelf: 'center',
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 14,
        paddingVertical: 6,
        borderRadius: 999,
        backgroundColor: o.css.surfaceAlt,
      }}
    >
      <MaterialIcon name="bug-report" size={18} color={o.textSecondary} />
      <OText look={{ size: 14, color: o.text }} style={{ marginLeft: 8 }}>
        {`Dev code: ${code} — tap to fill`}
      </OText>
    </Pressable>
  );
}
