import { goBack } from '@/core/navigation/go-back';
import { FaceBuilderScreen } from '@/features/expressions/views';

const close = () => {
  goBack();
};

export default function FaceBuilderRoute() {
  return <FaceBuilderScreen onClose={close} />;
}
