import { ApiException } from '@/core/api/api-exception';
import type { MediaOperations } from '@/core/api/media-operations';
import type { PicturePicker } from '@/core/platform/picture-picker';
import { Controller } from '@/core/providers/controller';

import type { BusinessProApi } from './business-pro-api';
import type { Product } from './catalog-models';
import { EMPTY_PRODUCT_FORM, formOf, MAX_PRODUCT_PHOTOS, PHOTO_LIMIT_TEXT, pictureUpload, productBody, type ProductForm } from './product-editor-form';

export const PICKER_FAILED_TEXT = "Couldn't open the photo picker.";
export const PHOTO_UNREADABLE_TEXT = "Couldn't read that photo.";
/** What the gallery hands over at most: 1600 × 1600 at JPEG quality 88. */
const PICK = { maxSize: 1600, quality: 0.88 } as const;

export interface ProductEditorState {
  readonly form: ProductForm;
  readonly loading: boolean;
  /** The message of a failed load; the form then holds nothing of the product and cannot be saved. */
  readonly loadError?: string;
  /** A save or delete is running. */
  readonly busy: boolean;
  readonly uploads: number;
}

/** Whether "Save" reacts: the product is loaded, nothing is being sent and no picture is still uploading. */
export const canSaveProduct = (s: ProductEditorState): boolean => !s.loading && s.loadError === undefined && !s.busy && s.uploads === 0;

/** What a save or delete came to: the result the editor closes with, or the text to show. */
export type EditorOutcome<R> = { readonly done: R } | { readonly refused: string };

type ProductCalls = Pick<BusinessProApi, 'product' | 'createProduct' | 'updateProduct' | 'deleteProduct'>;

const refusal = (e: unknown): { readonly refused: string } => {
  if (e instanceof ApiException) return { refused: e.message };
  throw e;
};

/** The form of one new or stored product: its loading, pictures, save and delete. Results after dispose change nothing. */
export class ProductEditorController extends Controller<ProductEditorState> {
  constructor(
    private readonly api: ProductCalls,
    private readonly media: Pick<MediaOperations, 'uploadBytes'>,
    private readonly picker: PicturePicker,
    private readonly bid: string,
    private readonly pid: string | undefined,
  ) {
    super({ form: EMPTY_PRODUCT_FORM, loading: pid !== undefined, busy: false, uploads: 0 });
  }

  start(): void {
    void this.load();
  }

  /** Loads the stored product into the form; a failure is kept as `loadError` for "Try again". */
  async load(): Promise<void> {
    if (this.pid === undefined) return;
    this.setState((s) => ({ ...s, loading: true, loadError: undefined }));
    try {
      const product = await this.api.product(this.bid, this.pid);
      this.setState((s) => ({ ...s, form: formOf(product), loading: false }));
    } catch (e) {
      this.setState((s) => ({ ...s, loading: false, loadError: refusal(e).refused }));
    }
  }

  edit(change: Partial<ProductForm>): void {
    this.setState((s) => ({ ...s, form: { ...s.form, ...change } }));
  }

  removeImage(id: string): void {
    this.edit({ images: this.state.form.images.filter((image) => image.id !== id) });
  }

  /**
   * Picks one photo and uploads it; it joins the end of the list when its own upload ends. Uploads in flight
   * count toward the limit. Answers the text to show, or null.
   */
  async addImage(): Promise<string | null> {
    if (this.state.form.images.length + this.state.uploads >= MAX_PRODUCT_PHOTOS) return PHOTO_LIMIT_TEXT;
    let picked;
    try {
      picked = await this.picker.pick('gallery', PICK);
    } catch {
      return PICKER_FAILED_TEXT;
    }
    if (picked === null || this.disposed) return null;
    this.setState((s) => ({ ...s, uploads: s.uploads + 1 }));
    try {
      const { name, mime } = pictureUpload(picked.path, picked.mime);
      const media = await this.media.uploadBytes(await picked.readBytes(), name, mime);
      this.setState((s) => ({ ...s, form: { ...s.form, images: [...s.form.images, { id: media.id, url: media.url }] } }));
      return null;
    } catch (e) {
      return e instanceof ApiException ? e.message : PHOTO_UNREADABLE_TEXT;
    } finally {
      this.setState((s) => ({ ...s, uploads: s.uploads - 1 }));
    }
  }

  /** Checks the form and creates or updates the product. */
  async save(): Promise<EditorOutcome<Product> | null> {
    if (!canSaveProduct(this.state)) return null;
    const checked = productBody(this.state.form);
    if ('refused' in checked) return checked;
    return this.sending(async () => ({
      done: this.pid === undefined ? await this.api.createProduct(this.bid, checked.body) : await this.api.updateProduct(this.bid, this.pid, checked.body),
    }));
  }

  /** Deletes the stored product (the caller has asked first). */
  async remove(): Promise<EditorOutcome<true> | null> {
    const pid = this.pid;
    if (pid === undefined || this.state.busy) return null;
    return this.sending(async () => {
      await this.api.deleteProduct(this.bid, pid);
      return { done: true };
    });
  }

  private async sending<R>(call: () => Promise<EditorOutcome<R>>): Promise<EditorOutcome<R>> {
    this.setState((s) => ({ ...s, busy: true }));
    try {
      return await call();
    } catch (e) {
      return refusal(e);
    } finally {
      this.setState((s) => ({ ...s, busy: false }));
    }
  }
}
