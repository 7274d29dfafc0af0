/** One file a picker handed over: a path in the app's file system and what the picker knows of it. */
export interface PickedFile {
  readonly path: string;
  /** The type the picker reports, when it reports one. */
  readonly mime?: string;
  readonly width?: number;
  readonly height?: number;
  /** Seconds, for a video. */
  readonly duration?: number;
  /** Bytes, when the picker reports the length. */
  readonly size?: number;
}

/**
 * The system pickers: the photo and video gallery, the camera and the file chooser. Each gives the one file
 * chosen, or null when the user cancels; a picker that cannot open fails.
 */
export interface MediaPicker {
  /** One photo or video from the gallery; photos re-encoded at `quality` (0 to 1). */
  pickMedia(options: { readonly quality: number }): Promise<PickedFile | null>;
  /** One photo from the camera at `quality` (0 to 1). */
  takePhoto(options: { readonly quality: number }): Promise<PickedFile | null>;
  /** One file of any type. */
  pickFile(): Promise<PickedFile | null>;
  /** Any number of audio files (mp3, m4a, aac, ogg, opus, wav, flac); empty when the user cancels. */
  pickAudio(): Promise<readonly PickedFile[]>;
}

export type PickerSource = Exclude<keyof MediaPicker, 'pickAudio'>;

/** Pickers that answer from a script: the next answers of each source, a file, null (cancelled) or an error. */
export class ScriptedMediaPicker implements MediaPicker {
  readonly calls: { readonly source: PickerSource; readonly quality?: number }[] = [];
  private readonly answers = new Map<PickerSource, (PickedFile | null | Error)[]>();
  private readonly audioAnswers: (readonly PickedFile[] | Error)[] = [];
  audioCalls = 0;

  /** The next answers of the audio chooser: the chosen files (none when cancelled) or an error. */
  answerAudio(...answers: (readonly PickedFile[] | Error)[]): this {
    this.audioAnswers.push(...answers);
    return this;
  }

  pickAudio(): Promise<readonly PickedFile[]> {
    this.audioCalls++;
    const answer = this.audioAnswers.shift() ?? [];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  answer(source: PickerSource, ...answers: (PickedFile | null | Error)[]): this {
    this.answers.set(source, [...(this.answers.get(source) ?? []), ...answers]);
    return this;
  }

  private next(source: PickerSource, quality?: number): Promise<PickedFile | null> {
    this.calls.push({ source, quality });
    const answer = this.answers.get(source)?.shift() ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  pickMedia(options: { readonly quality: number }): Promise<PickedFile | null> {
    return this.next('pickMedia', options.quality);
  }

  takePhoto(options: { readonly quality: number }): Promise<PickedFile | null> {
    return this.next('takePhoto', options.quality);
  }

  pickFile(): Promise<PickedFile | null> {
    return this.next('pickFile');
  }
}
