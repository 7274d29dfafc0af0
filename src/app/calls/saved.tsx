/*
 * Serves /calls/saved and wires the screen's back action to goBack.
 */
import { goBack } from '@/core/navigation/go-back';
import { CallSavedScreen } from '@/features/calls/pro/ui/call-saved-screen';

export default function CallSavedRoute() {
  return <CallSavedScreen onBack={() => goBack()} />;
}
