/*
 * Shows the private space, handing it the seams exported by the chats feature.
 */
import { privateSpaceSeams } from '@/features/chats/views';
import { PrivateSpaceScreen } from '@/features/private/private-space-screen';

export default function PrivateRoute() {
  return <PrivateSpaceScreen seams={privateSpaceSeams} />;
}
