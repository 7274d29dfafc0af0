import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

type Fields = Readonly<Record<string, number>>;

export interface GestureSteps {
  begin(fields?: Fields): void;
  activate(fields?: Fields): void;
  /** A move while active. */
  update(fields: Fields): void;
  end(): void;
  cancel(): void;
}

/**
 * Plays the gesture of a test id one step at a time, the way the gesture system reports a finger that stays down,
 * so that a test can let time pass between the steps (fireGestureHandler plays a whole gesture at once).
 */
export function gestureSteps(testId: string): GestureSteps {
  const { handlerTag } = getByGestureTestId(testId);
  let state: State = State.UNDETERMINED;
  const change = (next: State, fields: Fields = {}): void => {
    DeviceEventEmitter.emit('onGestureHandlerStateChange', { numberOfPointers: 1, ...fields, handlerTag, state: next, oldState: state });
    state = next;
  };
  return {
    begin: (fields) => change(State.BEGAN, fields),
    activate: (fields) => change(State.ACTIVE, fields),
    update: (fields) => DeviceEventEmitter.emit('onGestureHandlerEvent', { numberOfPointers: 1, ...fields, handlerTag, state: State.ACTIVE }),
    end: () => change(State.END),
    cancel: () => change(State.CANCELLED),
  };
}
