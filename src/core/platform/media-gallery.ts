/** What a file saved to the gallery holds. */
export type GalleryKind = 'image' | 'video';

/** The device's photo gallery, which the app may add pictures and videos to. */
export interface MediaGallery {
  /** Whether the app may add to the gallery now. */
  canAdd(): Promise<boolean>;
  /** Asks the person for that access; the answer says whether it was given. */
  requestAdd(): Promise<boolean>;
  /** Adds a local file; rejects when it cannot be added (no access included). */
  add(path: string, kind: GalleryKind): Promise<void>;
}

/** Records what was added; tests set the access and make adding fail. */
export class MemoryMediaGallery implements MediaGallery {
  readonly added: { path: string; kind: GalleryKind }[] = [];
  readonly requests: number[] = [];
  allowed = true;
  failure: Error | null = null;

  async canAdd(): Promise<boolean> {
    return this.allowed;
  }

  async requestAdd(): Promise<boolean> {
    this.requests.push(Date.now());
    return this.allowed;
  }

  async add(path: string, kind: GalleryKind): Promise<void> {
    if (this.failure !== null) throw this.failure;
    if (!this.allowed) throw new Error('The gallery refused the file.');
    this.added.push({ path, kind });
  }
}
