/** The views of the private area that other areas and the root view show. */
export { AppLockGate } from './app-lock-gate';
export { CreatePinView } from './create-pin-view';
export { PinPadView } from './pin-pad-view';
export { usePrivateColors, type PrivateColors } from './private-colors';
