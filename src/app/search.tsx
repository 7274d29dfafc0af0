import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function SearchRoute() {
  return <PlaceholderScreen title="Search" testID="search-screen" />;
}
