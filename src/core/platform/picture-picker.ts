export type PictureSource = 'gallery' | 'camera';

/** One picture the user chose: where it is, its type when known, and its bytes on demand. */
export interface PickedPicture {
  /** A path or name whose last "/"-separated segment names the file. */
  readonly path: string;
  /** Where the picture itself can be opened: a file: URI on the phone, an object or data URI in the browser. */
  readonly uri?: string;
  readonly mime?: string;
  readBytes(): Promise<Uint8Array>;
}

/** Picks one photo from the gallery or the camera, scaled down to fit `maxSize` and encoded at `quality` (0..1). */
export interface PicturePicker {
  /** The picture, or null when the user cancels; fails when the picker cannot open. */
  pick(source: PictureSource, options: { readonly maxSize: number; readonly quality: number }): Promise<PickedPicture | null>;
}

/** A picker that answers from a script: each answer a picture, null (cancelled) or an error. */
export class ScriptedPicturePicker implements PicturePicker {
  readonly calls: { readonly source: PictureSource; readonly maxSize: number; readonly quality: number }[] = [];
  private readonly answers: (PickedPicture | null | Error)[] = [];

  answer(...answers: (PickedPicture | null | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  pick(source: PictureSource, options: { readonly maxSize: number; readonly quality: number }): Promise<PickedPicture | null> {
    this.calls.push({ source, ...options });
    const next = this.answers.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
