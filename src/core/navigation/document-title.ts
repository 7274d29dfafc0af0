import { useContext, useEffect } from 'react';
import { Platform } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';

/**
 * Names the calling screen `title`: in the browser it becomes the page's title whenever the screen comes to
 * the front of its navigator. Outside a navigator, on the phone, and for an empty title, it does nothing.
 */
export function useDocumentTitle(title: string): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (Platform.OS !== 'web' || navigation === undefined || title === '') return;
    const show = (): void => {
      document.title = title;
    };
    if (navigation.isFocused()) show();
    return navigation.addListener('focus', show);
  }, [navigation, title]);
}
