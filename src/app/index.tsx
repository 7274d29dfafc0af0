import { FirstScreen } from '@/startup/first-screen';

export default FirstScreen;
