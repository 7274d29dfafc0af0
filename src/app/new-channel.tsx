import { NewChannelScreen } from '@/features/groups/views';

export default NewChannelScreen;
