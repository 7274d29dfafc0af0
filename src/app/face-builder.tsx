import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function FaceBuilderRoute() {
  return <PlaceholderScreen title="Face builder" testID="face-builder-screen" />;
}
