/*
 * Serves /new-channel with the screen itself as the route, without a wrapper.
 */
import { NewChannelScreen } from '@/features/groups/new-channel/new-channel-screen';

export default NewChannelScreen;
