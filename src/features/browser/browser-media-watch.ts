import type { PipController } from '@/core/platform/pip-controller';

import { atHome, currentTab, type BrowserSession } from './browser-session';
import { decodeJsString } from './decode-js-string';

/** How often the current page is asked whether it plays. */
export const MEDIA_WATCH_MS = 2_000;

/** The first playing video or audio element of the page: "<width>x<height>", "a" without a picture, "" when none plays. */
export const MEDIA_PROBE =
  "(function(){var m=document.querySelectorAll('video,audio');for(var i=0;i<m.length;i++){var x=m[i];" +
  "if(!x.paused&&!x.ended&&x.readyState>2){return x.videoWidth?(x.videoWidth+'x'+x.videoHeight):'a';}}return '';})()";

const whole = (text: string, otherwise: number): number => (/^\d+$/.test(text) ? Number(text) : otherwise);

/** The picture-in-picture shape a probe answer asks for; null when nothing plays. */
export function pipShapeOf(answer: string): { width: number; height: number } | null {
  if (answer === '') return null;
  const parts = answer.split('x');
  return parts.length === 2 ? { width: whole(parts[0], 16), height: whole(parts[1], 9) } : { width: 16, height: 9 };
}

/**
 * Every 2 seconds tells picture-in-picture whether the shown page plays, and in which shape; the browser
 * withdraws its wish while minimised, at the start page, when the app's own player plays a video, and on any
 * failure. Answers the way to stop, which withdraws the wish too.
 */
export function watchMedia(session: BrowserSession, pip: PipController, playsOwnVideo: () => boolean): () => void {
  const withdraw = () => void pip.setAuto(false, { owner: 'browser' }).catch(() => undefined);
  const check = async (): Promise<void> => {
    const { state } = session;
    const tab = currentTab(state);
    const page = tab && session.pageFor(tab.id);
    if (!page || atHome(state) || state.minimized || !state.visible) return withdraw();
    try {
      const raw = await page.evaluate(MEDIA_PROBE);
      const shape = pipShapeOf(typeof raw === 'string' ? decodeJsString(raw) : String(raw));
      if (shape === null || playsOwnVideo()) return withdraw();
      await pip.setAuto(true, { owner: 'browser', ...shape });
    } catch {
      withdraw();
    }
  };
  const timer = setInterval(() => void check(), MEDIA_WATCH_MS);
  return () => {
    clearInterval(timer);
    withdraw();
  };
}
