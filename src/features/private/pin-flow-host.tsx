/*
 * Subscribes to the list of open PIN flows and draws just the last of them over the app, as either
 * the create page or the verify page. Each page reports its outcome through the flow's own
 * `settle`, which takes that flow off the list, so the one below it shows next, or nothing when
 * the list is empty.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { addBackPressListener } from '@/core/platform/back-press';
import { useControllerState, useProvider } from '@/core/providers';
import { useMounted } from '@/core/utils/use-mounted';

import { CreatePinView, PIN_LENGTH } from './create-pin-view';
import { pinFlowsProvider, type PinFlow } from './pin-flows';
import { PinPadView } from './pin-pad-view';

function VerifyPinPage({ flow }: { flow: Extract<PinFlow, { kind: 'verify' }> }) {
  const mounted = useMounted();
  const submit = async (pin: string) => {
    const passed = await flow.check(pin);
    // A wrong PIN leaves the flow open for another try, and a page that has gone while the check
    // ran settles nothing.
    if (passed && mounted.current) flow.settle(true);
    return passed;
  };
  return (
    <PinPadView
      testID="verify-pin"
      title={flow.title}
      subtitle="Enter your current PIN"
      length={PIN_LENGTH}
      attempts={flow.attempts}
      onClose={() => flow.settle(false)}
      onSubmit={submit}
    />
  );
}

/** Draws the topmost PIN page over the app; back closes it as its close button does. */
export function PinFlowHost() {
  const flows = useProvider(pinFlowsProvider);
  const top = useControllerState(flows, (s) => s.flows.at(-1) ?? null);
  useEffect(() => {
    // With no flow open, back is not listened for here.
    if (top === null) return undefined;
    const sub = addBackPressListener(() => flows.dismissTop());
    return () => sub.remove();
  }, [flows, top]);
  if (top === null) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      {top.kind === 'create' ? (
        <CreatePinView key={top.id} title={top.title} onDone={(pin) => top.settle(pin)} onCancel={() => top.settle(null)} />
      ) : (
        <VerifyPinPage key={top.id} flow={top} />
      )}
    </View>
  );
}
