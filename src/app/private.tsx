import { PrivateSpaceScreen } from '@/features/private/views';

export default function PrivateRoute() {
  return <PrivateSpaceScreen />;
}
