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

/**
 * What a back press does when no listener takes it. On the phone the navigator goes back by itself on a back
 * press nobody took, so nothing is kept here; the web build has no navigator of its own for Escape.
 */
export function setUnhandledBackPress(_handler: BackPressHandler): { remove: () => void } {
  return { remove: () => undefined };
}
