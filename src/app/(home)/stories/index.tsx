import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function StoriesRoute() {
  return <PlaceholderScreen title="Stories" testID="stories-tab" tabRoot />;
}
