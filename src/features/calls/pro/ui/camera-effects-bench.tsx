/*
 * Runs the background effects on a live camera in a browser page and shows the input next to the
 * processed track. BenchBody opens a camera, puts a BackgroundProcessor behind the media client's
 * adapter and appends two video elements to its host views. The running pieces sit in one Session
 * ref, which choosing an effect and restarting the camera both use, and which the effect's cleanup
 * takes down. Failures reach the status line either as thrown errors or through a message the
 * processor leaves in a ref. It needs the DOM, as it creates canvas and video elements directly.
 */
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ScrollView, View } from 'react-native';

import { webCameraEffects } from '@/core/platform/web-camera-effects';
import { buildAppTheme, OThemeProvider, useO, type Brightness } from '@/core/theme';
import { OChip } from '@/core/widgets/o-chip';
import { OText } from '@/core/widgets/o-text';

import { BACKGROUND_OFF, photoBackground, type BackgroundEffect } from '../../background-effect';
import { BackgroundProcessor } from '../../background-processor';
import { CallEffects } from '../../call-effects';
import { BackgroundSwatches } from './background-sheet';

/**
 * Made once for the module, so each processor the bench creates, also after a change of source,
 * works with the same instance.
 */
const effects = new CallEffects(webCameraEffects);

/** A landscape made in the page, standing in for a picked photo. */
function pictureUri(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 360;
  const ctx = canvas.getContext('2d');
  if (ctx === null) return '';
  const sky = ctx.createLinearGradient(0, 0, 0, 360);
  sky.addColorStop(0, '#5b8def');
  sky.addColorStop(1, '#f5d29a');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, 640, 360);
  ctx.fillStyle = '#2f6b3a';
  ctx.beginPath();
  // The centre lies 40 below the canvas, so only the top of the ellipse shows as a hill. It peaks
  // at 400 - 150 = 250 and, being 420 wide to each side, still reaches the left and right edges at
  // a height of about 303.
  ctx.ellipse(320, 400, 420, 150, 0, 0, Math.PI * 2);
  ctx.fill();
  return canvas.toDataURL('image/png');
}

/**
 * A camera made in the page: a person-like shape moving before a fine checkerboard, whose detail a blur
 * plainly removes. The browser's own test camera shows a flat field.
 */
function patternCamera(): { track: MediaStreamTrack; stop: () => void } {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 360;
  const ctx = canvas.getContext('2d');
  let t = 0;
  // Paints a whole frame: the board first, which wipes the figure of the last frame, then the head
  // and the body over it.
  const draw = (): void => {
    if (ctx === null) return;
    for (let y = 0; y < 360; y += 12) {
      for (let x = 0; x < 640; x += 12) {
        // Squares of 12 alternate along both axes: (0, 0) gives 0 and is dark, (12, 0) gives 12
        // and is light, (12, 12) gives 24 and is dark again.
        ctx.fillStyle = (x + y) % 24 === 0 ? '#2b2f3a' : '#d9dde6';
        ctx.fillRect(x, y, 12, 12);
      }
    }
    // Sways between 280 and 360. A full swing takes about 126 frames, which at 40 ms each is some
    // five seconds, so the outline keeps moving for the effect to follow.
    const cx = 320 + Math.sin(t / 20) * 40;
    ctx.fillStyle = '#c98b6b';
    ctx.beginPath();
    ctx.arc(cx, 130, 62, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#3a5f9e';
    ctx.beginPath();
    ctx.ellipse(cx, 360, 150, 130, 0, 0, Math.PI * 2);
    ctx.fill();
    t += 1;
  };
  // Paints once before the capture starts, so the canvas already holds a picture and does not wait
  // for the first tick of the timer.
  draw();
  const timer = setInterval(draw, 40);
  // 25 frames a second matches the timer's 40 ms, so each drawn frame can be captured once.
  const [track] = canvas.captureStream(25).getVideoTracks();
  return {
    track,
    // Both are needed: stopping the track alone would leave the timer painting an unseen canvas.
    stop: () => {
      clearInterval(timer);
      track.stop();
    },
  };
}

/**
 * Gives both sources the same shape, so the callers stop a real camera and a drawn one alike. It
 * rejects when the browser refuses the camera.
 */
async function openCamera(source: CameraSource): Promise<{ track: MediaStreamTrack; stop: () => void }> {
  if (source === 'pattern') return patternCamera();
  const stream = await navigator.mediaDevices.getUserMedia({ video: { width: 640, height: 360 } });
  const [track] = stream.getVideoTracks();
  // Taking the first item of an empty list gives undefined, so a stream without video is turned
  // into an error here and not passed on as a track.
  if (track === undefined) throw new Error('The camera gave no video.');
  return { track, stop: () => track.stop() };
}

/**
 * Releases all that a session holds. The adapter's teardown is started but not awaited, so the
 * camera is stopped and the two videos leave the page without waiting for it.
 */
function stop(session: Session): void {
  void session.adapter.destroy();
  session.camera.stop();
  session.input.remove();
  session.sent.remove();
}

function videoOf(track: MediaStreamTrack, testId: string): HTMLVideoElement {
  const video = document.createElement('video');
  // Browsers commonly block autoplay unless the video is muted, and playsInline keeps phones from
  // opening it full screen.
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.dataset.testid = testId;
  video.style.width = '100%';
  video.style.borderRadius = '12px';
  video.srcObject = new MediaStream([track]);
  return video;
}

/**
 * Both types are taken from the module's own signatures, so they follow it when it changes. They
 * vanish at build time and load nothing; BenchBody loads the module with a dynamic import.
 */
type MediaProcessor = ReturnType<LivekitModule['livekitProcessor']>;
type LivekitModule = typeof import('@/core/platform/media-room-livekit');

/** The camera as a call holds it: our processor on it, through the media client's processor hooks. */
interface Session {
  readonly processor: BackgroundProcessor;
  readonly adapter: MediaProcessor;
  /**
   * The only field that can be reassigned: a restart swaps the camera while the processor, the
   * adapter and both video elements stay.
   */
  camera: { track: MediaStreamTrack; stop: () => void };
  readonly sent: HTMLVideoElement;
  readonly input: HTMLVideoElement;
}

/**
 * Fills in only the kind and the track. The cast hides every other field of the real options from
 * the type checker, so a hook that starts to read one would get undefined.
 */
const hookOptions = (track: MediaStreamTrack) => ({ kind: 'video', track }) as unknown as Parameters<MediaProcessor['init']>[0];

export type CameraSource = 'device' | 'pattern';

function BenchBody({ source }: { source: CameraSource }) {
  const o = useO();
  const inputHost = useRef<View>(null);
  const outputHost = useRef<View>(null);
  const session = useRef<Session | null>(null);
  // A ref and not state, because choose must read what the processor reported during the very call
  // it awaited; a state value would still be the one from its own render.
  const failed = useRef<string | null>(null);
  const [current, setCurrent] = useState<BackgroundEffect>(BACKGROUND_OFF);
  const [status, setStatus] = useState('Starting the camera…');

  useEffect(() => {
    // Tells the async start that its cleanup has already run. The cleanup can only stop a session
    // that is stored, so a start that finishes later has to stop its own.
    let stopped = false;
    void (async () => {
      try {
        const camera = await openCamera(source);
        const { livekitProcessor } = await import('@/core/platform/media-room-livekit');
        const processor = new BackgroundProcessor(BACKGROUND_OFF, effects, (message) => {
          failed.current = message;
        });
        const adapter = livekitProcessor(processor, webCameraEffects);
        await adapter.init(hookOptions(camera.track));
        // Falls back to the camera's own track when the adapter offers no processed one, so the
        // second video has something to show either way.
        const output = adapter.processedTrack ?? camera.track;
        const input = videoOf(camera.track, 'camera-effects-input');
        const sent = videoOf(output, 'camera-effects-output');
        // On the web the ref of a View is its DOM element, which the cast makes use of to append a
        // plain video that React does not manage.
        (inputHost.current as unknown as HTMLElement | null)?.append(input);
        (outputHost.current as unknown as HTMLElement | null)?.append(sent);
        session.current = { processor, adapter, camera, sent, input };
        if (stopped) stop(session.current);
        else setStatus('Ready');
      } catch (e) {
        setStatus(`Failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    })();
    return () => {
      stopped = true;
      if (session.current !== null) stop(session.current);
      session.current = null;
    };
  }, [source]);

  // Does nothing until a session is stored. The swatch is marked at once, before the effect is
  // ready, and goes back to off if applying it fails.
  const choose = async (effect: BackgroundEffect): Promise<void> => {
    const running = session.current;
    if (running === null) return;
    setCurrent(effect);
    setStatus(`Applying ${effect.label}…`);
    // Cleared before the update, or a message from an earlier effect would make this one look
    // failed.
    failed.current = null;
    try {
      await running.processor.update(effect);
    } catch (e) {
      failed.current = `Failed: ${String(e)}`;
    }
    // Covers both ways to fail: a message the processor reported without throwing, and the text
    // set by the catch above.
    if (failed.current === null) {
      setStatus(`Applied ${effect.label}`);
    } else {
      setCurrent(BACKGROUND_OFF);
      setStatus(failed.current);
    }
  };

  /** A new camera track, as a change of capture options gives: the processor moves to it with the effect. */
  const restart = async (): Promise<void> => {
    const running = session.current;
    if (running === null) return;
    setStatus('Restarting the camera…');
    const camera = await openCamera(source);
    // The adapter moves to the new track before the old camera stops, so it is not left on an
    // ended track in between.
    await running.adapter.restart(hookOptions(camera.track));
    running.camera.stop();
    running.camera = camera;
    running.input.srcObject = new MediaStream([camera.track]);
    // Asks for the processed track again, since the restart may have replaced it. The video
    // elements stay and only get new streams.
    running.sent.srcObject = new MediaStream([running.adapter.processedTrack ?? camera.track]);
    setStatus(failed.current ?? 'Restarted');
  };

  const tile = (label: string, host: RefObject<View | null>) => (
    <View style={{ flex: 1, minWidth: 140, gap: 4 }}>
      <OText look={{ size: 13, weight: 600, color: o.textSecondary }}>{label}</OText>
      <View ref={host} style={{ borderRadius: 12, backgroundColor: o.css.surfaceAlt, minHeight: 80 }} />
    </View>
  );

  return (
    <ScrollView testID="camera-effects-bench" style={{ flex: 1, backgroundColor: o.css.background }} contentContainerStyle={{ paddingVertical: 16, gap: 12 }}>
      <View style={{ paddingHorizontal: 16, gap: 12, flexDirection: 'row', flexWrap: 'wrap' }}>
        {tile('Camera', inputHost)}
        {tile('Sent', outputHost)}
      </View>
      <BackgroundSwatches current={current} onChoose={(effect) => void choose(effect)} onPhoto={() => void choose(photoBackground(pictureUri()))} />
      <View style={{ paddingHorizontal: 16, flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        <OChip label="A picture from the web" selected={false} testID="camera-effects-remote" onPress={() => void choose(photoBackground('https://example.com/beach.jpg'))} />
        <OChip label="Restart the camera" selected={false} testID="camera-effects-restart" onPress={() => void restart()} />
      </View>
      <OText testID="camera-effects-status" look={{ size: 14, color: o.text }} style={{ paddingHorizontal: 16 }}>
        {status}
      </OText>
    </ScrollView>
  );
}

/**
 * The page's camera effects on the browser's camera (or on a pattern made in the page), through the processor
 * and the media client's hooks a call uses: what the camera sees beside what a call would send.
 */
export function CameraEffectsBench({ mode, source }: { mode: Brightness; source: CameraSource }) {
  // Rebuilt only when the mode changes, so other renders pass the same theme object down.
  const theme = useMemo(() => buildAppTheme(mode, 'blue'), [mode]);
  return (
    <OThemeProvider theme={theme} textScale={1}>
      <BenchBody source={source} />
    </OThemeProvider>
  );
}
