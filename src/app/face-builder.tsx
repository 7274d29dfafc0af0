import { router } from 'expo-router';

import { FaceBuilderScreen } from '@/features/expressions/views';

const close = () => {
  if (router.canGoBack()) router.back();
};

export default function FaceBuilderRoute() {
  return <FaceBuilderScreen onClose={close} />;
}
