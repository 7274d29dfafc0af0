/** One line of live captions: who spoke ("You" for the user), what, and when it arrived (local time). */
export interface CaptionLine {
  readonly name: string;
  readonly text: string;
  readonly time: Date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local time as "yyyy-MM-dd HH:mm:ss.SSS" (times here carry no microseconds). */
function stamp(time: Date): string {
  const day = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  return `${day} ${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
}

/** The text of a transcript: its title, when it began, and each line stamped with the time since the first. */
export function formatTranscript(lines: readonly CaptionLine[], title: string): string {
  let out = `Transcript · ${title}\n`;
  if (lines.length === 0) return out;
  const start = lines[0].time.getTime();
  out += `Recorded on this device: ${stamp(lines[0].time)}\n\n`;
  for (const line of lines) {
    const seconds = Math.max(0, Math.floor((line.time.getTime() - start) / 1000));
    out += `[${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}] ${line.name}: ${line.text}\n`;
  }
  return out;
}
