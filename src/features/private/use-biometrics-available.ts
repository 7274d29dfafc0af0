/*
 * Asks the device whether biometrics can be used and re-renders the calling component with the
 * answer; an answer that arrives after the component is gone is dropped.
 */
import { useEffect, useState } from 'react';

import { biometricsProvider } from '@/core/platform/biometrics-provider';
import { useProvider } from '@/core/providers';
import { useMounted } from '@/core/utils/use-mounted';

/** Whether the device can check biometrics: false until the answer arrives. */
export function useBiometricsAvailable(): boolean {
  const biometrics = useProvider(biometricsProvider);
  const mounted = useMounted();
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    void biometrics.available().then((answer) => {
      if (mounted.current) setAvailable(answer);
    });
  }, [biometrics, mounted]);
  return available;
}
