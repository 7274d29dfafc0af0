import { MeetingRoomScreen } from '@/features/live/views';

export default MeetingRoomScreen;
