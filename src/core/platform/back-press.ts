import { BackHandler } from 'react-native';

/** Handles one back press; true when it was used (a sheet closed), false to let the next handler have it. */
export type BackPressHandler = () => boolean;

/**
 * Listens for the system back: the newest listener is asked first and the first that answers true takes the
 * press, so the topmost layer (a menu over a sheet over a panel) closes first. On Android the back button.
 */
export function addBackPressListener(handler: BackPressHandler): { remove: () => void } {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}
