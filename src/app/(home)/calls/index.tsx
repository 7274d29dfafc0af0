import { CallsTab } from '@/features/calls/calls-tab';

export default CallsTab;
