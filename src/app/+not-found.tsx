/*
 * Catches paths that match no other route and shows a plain placeholder for them.
 */
import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function NotFoundRoute() {
  return <PlaceholderScreen title="This page isn't available" testID="not-found" />;
}
