/*
 * Serves /call with the call screen itself as the route, without a wrapper.
 */
import { CallScreen } from '@/features/calls/call-screen';

export default CallScreen;
