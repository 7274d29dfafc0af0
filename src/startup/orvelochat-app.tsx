import { Stack } from 'expo-router';
import { useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContainerProvider, createContainer } from '@/core/providers';

/** The root view: the state container and the route stack. */
export function OrvelochatApp() {
  const [container] = useState(() => createContainer());
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ContainerProvider container={container}>
          <Stack screenOptions={{ headerShown: false }} />
        </ContainerProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
