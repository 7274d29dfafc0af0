/*
 * Opens the folder editor for the request named in the query, or with an empty id when absent.
 */
import { useLocalSearchParams } from 'expo-router';

import { FolderEditScreen } from '@/features/settings/folder-edit-screen';

export default function FolderEditRoute() {
  const { request } = useLocalSearchParams<{ request?: string }>();
  return <FolderEditScreen requestId={request ?? ''} />;
}
