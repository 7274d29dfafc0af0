import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function StoriesRoute() {
  return <PlaceholderScreen title="Stories" testID="stories-tab" tabRoot />;
}
