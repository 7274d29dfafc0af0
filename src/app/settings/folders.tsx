import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function SettingsFoldersRoute() {
  return <PlaceholderScreen title="Folders" testID="folders-screen" />;
}
