import type { FileSystem } from './file-system';

/** What a multipart file field carries: a file on the device or bytes in memory. */
export type FormFileContent = { readonly path: string } | { readonly bytes: Uint8Array };

export interface FormFileDeps {
  readonly fs: FileSystem;
  /** Keeps bytes in a temporary file and gives its path (for platforms that upload files only by path). */
  readonly writeTemp: (bytes: Uint8Array) => Promise<string>;
}

/** Adds a file field (content, file name, content type when known) to a multipart form. */
export type AppendFormFile = (
  form: FormData,
  field: string,
  content: FormFileContent,
  name: string,
  type: string | undefined,
  deps: FormFileDeps,
) => Promise<void>;

/** In the browser and in Node: the bytes as a Blob under the file name. */
export const appendBlobFormFile: AppendFormFile = async (form, field, content, name, type, deps) => {
  const bytes = 'bytes' in content ? content.bytes : await deps.fs.readBytes(content.path);
  form.append(field, new Blob([bytes.slice()], type ? { type } : {}), name);
};
