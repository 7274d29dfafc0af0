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
 * The system pickers: the photo and video gallery, the camera and the file chooser. The camera and the file
 * chooser give the one file chosen, or null when the user cancels; a picker that cannot open fails.
 */
export interface MediaPicker {
  /**
   * Photos and videos from the gallery, in the order chosen (the picker stops at `limit` where it can); photos
   * re-encoded at `quality` (0 to 1, 1 keeps them as they are); empty when the user cancels.
   */
  pickMedia(options: { readonly quality: number; readonly limit: number }): Promise<readonly PickedFile[]>;
  /** One video from the gallery; the picker offers only videos up to `maxDurationS` seconds where it can. */
  pickVideo(options: { readonly maxDurationS: number }): Promise<PickedFile | null>;
  /** One photo from the camera at `quality` (0 to 1). */
  takePhoto(options: { readonly quality: number }): Promise<PickedFile | null>;
  /** One video recorded with the camera, stopped at `maxDurationS` seconds. */
  recordVideo(options: { readonly maxDurationS: number }): Promise<PickedFile | null>;
  /** One file of any type. */
  pickFile(): Promise<PickedFile | null>;
  /** Any number of audio files (mp3, m4a, aac, ogg, opus, wav, flac); empty when the user cancels. */
  pickAudio(): Promise<readonly PickedFile[]>;
}

export type PickerSource = Exclude<keyof MediaPicker, 'pickAudio' | 'pickMedia'>;

/**
 * Pickers that answer from a script: the next answers of each source, a file, null (cancelled) or an error;
 * the gallery and the audio chooser answer lists.
 */
export class ScriptedMediaPicker implements MediaPicker {
  readonly calls: { readonly source: PickerSource | 'pickMedia'; readonly quality?: number; readonly limit?: number; readonly maxDurationS?: number }[] = [];
  private readonly answers = new Map<PickerSource, (PickedFile | null | Error)[]>();
  private readonly audioAnswers: (readonly PickedFile[] | Error)[] = [];
  private readonly galleryAnswers: (readonly PickedFile[] | Error)[] = [];
  audioCalls = 0;

  /** The next answers of the gallery: the chosen files (none when cancelled) or an error. */
  answerGallery(...answers: (readonly PickedFile[] | Error)[]): this {
    this.galleryAnswers.push(...answers);
    return this;
  }

  pickMedia(options: { readonly quality: number; readonly limit: number }): Promise<readonly PickedFile[]> {
    this.calls.push({ source: 'pickMedia', quality: options.quality, limit: options.limit });
    const answer = this.galleryAnswers.shift() ?? [];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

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

  private next(source: PickerSource, quality?: number, maxDurationS?: number): Promise<PickedFile | null> {
    this.calls.push(maxDurationS === undefined ? { source, quality } : { source, maxDurationS });
    const answer = this.answers.get(source)?.shift() ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  takePhoto(options: { readonly quality: number }): Promise<PickedFile | null> {
    return this.next('takePhoto', options.quality);
  }

  pickVideo(options: { readonly maxDurationS: number }): Promise<PickedFile | null> {
    return this.next('pickVideo', undefined, options.maxDurationS);
  }

  recordVideo(options: { readonly maxDurationS: number }): Promise<PickedFile | null> {
    return this.next('recordVideo', undefined, options.maxDurationS);
  }

  pickFile(): Promise<PickedFile | null> {
    return this.next('pickFile');
  }
}
