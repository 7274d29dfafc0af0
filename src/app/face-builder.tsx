/*
 * Serves /face-builder; closing goes through a function kept outside the component, the same one
 * on each render.
 */
import { goBack } from '@/core/navigation/go-back';
import { FaceBuilderScreen } from '@/features/expressions/face-builder-screen';

const close = () => {
  goBack();
};

export default function FaceBuilderRoute() {
  return <FaceBuilderScreen onClose={close} />;
}
