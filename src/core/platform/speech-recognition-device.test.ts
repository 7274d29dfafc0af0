/*
 * Tests the device recogniser against a fake native module. The fake keeps the listeners that
 * initialize registers, and the tests call them by event name to play the native side.
 * Availability, permission and the started options live in that one shared object, so they are
 * reset before each test; the time limit is tested with fake timers.
 */
import { DeviceSpeechRecognizer } from './speech-recognition-device';

type Listener = (event: { isFinal?: boolean; results?: { transcript: string }[] }) => void;
const mockModule = {
  available: true,
  granted: true,
  listeners: new Map<string, Listener>(),
  started: [] as Record<string, unknown>[],
  isRecognitionAvailable: () => mockModule.available,
  requestPermissionsAsync: async () => ({ granted: mockModule.granted }),
  // Holds one listener per event name, so a recogniser initialised later replaces the listeners of
  // an earlier one.
  addListener: (name: string, fn: Listener) => {
    mockModule.listeners.set(name, fn);
    return { remove: () => mockModule.listeners.delete(name) };
  },
  start: (options: Record<string, unknown>) => void mockModule.started.push(options),
  stop: jest.fn(),
  abort: jest.fn(),
};
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with "mock". The object exists by the time it is needed because the recogniser
// requires the module on first use.
jest.mock('expo-speech-recognition', () => ({ ExpoSpeechRecognitionModule: mockModule }));

describe('DeviceSpeechRecognizer', () => {
  beforeEach(() => {
    mockModule.available = true;
    mockModule.granted = true;
    mockModule.started = [];
  });

  // The columns are the recogniser being available, the permission being granted, and the answer
  // expected from initialize.
  it.each<[string, boolean, boolean, boolean]>([
    ['ready with the recogniser and both permissions', true, true, true],
    ['not without a recogniser', false, true, false],
    ['not without the permission', true, false, false],
  ])('is %s', async (_name, available, granted, ready) => {
    mockModule.available = available;
    mockModule.granted = granted;
    expect(await new DeviceSpeechRecognizer().initialize({ onError: jest.fn(), onStatus: jest.fn() })).toBe(ready);
  });

  it('listens on the device with partial results and hands over words, ends and errors', async () => {
    const statuses: string[] = [];
    const onError = jest.fn();
    const recognizer = new DeviceSpeechRecognizer();
    await recognizer.initialize({ onError, onStatus: (s) => statuses.push(s) });
    const heard: { words: string; final: boolean }[] = [];
    await recognizer.listen({ onResult: (r) => heard.push(r), pauseForMs: 20_000, listenForMs: 900_000 });
    expect(mockModule.started[0]).toMatchObject({ interimResults: true, requiresOnDeviceRecognition: true });
    mockModule.listeners.get('result')?.({ isFinal: false, results: [{ transcript: 'hel' }] });
    mockModule.listeners.get('result')?.({ isFinal: true, results: [{ transcript: 'hello' }] });
    mockModule.listeners.get('end')?.({});
    mockModule.listeners.get('error')?.({});
    expect(heard).toEqual([{ words: 'hel', final: false }, { words: 'hello', final: true }]);
    // No 'start' event was sent, so 'listening' is missing, and the error goes to onError without
    // adding a status.
    expect(statuses).toEqual(['done']);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(recognizer.isListening).toBe(false);
    await recognizer.cancel();
    expect(mockModule.abort).toHaveBeenCalled();
    expect(mockModule.listeners.size).toBe(0);
  });

  describe('the longest listen', () => {
    // Fake timers must be in place before listen sets its time limit. The stop mock is shared by
    // the cases, so its earlier calls are cleared.
    beforeEach(() => {
      jest.useFakeTimers();
      mockModule.stop.mockClear();
    });
    afterEach(() => jest.useRealTimers());

    // The columns are the event that ends the run early, if there is one, and how often stop is
    // then called.
    it.each<[string, string | null, number]>([
      ['stops a listen still going when its time is up', null, 1],
      ['lets go of a listen that ended before', 'end', 0],
      ['lets go of a listen that failed before', 'error', 0],
    ])('%s', async (_name, event, stops) => {
      const recognizer = new DeviceSpeechRecognizer();
      await recognizer.initialize({ onError: jest.fn(), onStatus: jest.fn() });
      await recognizer.listen({ onResult: jest.fn(), pauseForMs: 2_000, listenForMs: 60_000 });
      if (event !== null) {
        mockModule.listeners.get(event)?.({});
        // No timer may be left at all; a leftover one could stop a later listen.
        expect(jest.getTimerCount()).toBe(0);
      }
      jest.advanceTimersByTime(60_000);
      expect(mockModule.stop).toHaveBeenCalledTimes(stops);
    });

    it('lets go of a cancelled listen', async () => {
      const recognizer = new DeviceSpeechRecognizer();
      await recognizer.initialize({ onError: jest.fn(), onStatus: jest.fn() });
      await recognizer.listen({ onResult: jest.fn(), pauseForMs: 2_000, listenForMs: 60_000 });
      await recognizer.cancel();
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
