import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function SettingsFoldersRoute() {
  return <PlaceholderScreen title="Folders" testID="folders-screen" />;
}
