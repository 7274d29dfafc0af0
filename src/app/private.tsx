import { PrivateSpaceScreen } from '@/features/private/private-space-screen';

export default function PrivateRoute() {
  return <PrivateSpaceScreen />;
}
