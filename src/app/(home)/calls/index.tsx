/*
 * Serves /calls and passes the calls and meetings switcher as a component, which the tab itself
 * renders.
 */
import { CallsTab } from '@/features/calls/calls-tab';
import { CallsMeetingsSwitcher } from '@/features/meetings/views';

export default function CallsRoute() {
  return <CallsTab Sides={CallsMeetingsSwitcher} />;
}
