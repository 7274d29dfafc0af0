/*
 * Route component that shows the folders settings by rendering FoldersScreen without props.
 */
import { FoldersScreen } from '@/features/settings/folders-screen';

export default function SettingsFoldersRoute() {
  return <FoldersScreen />;
}
