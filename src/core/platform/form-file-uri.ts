import type { AppendFormFile } from './form-file-blob';

/**
 * On the device: React Native's form data streams files by URI and cannot
 * take bytes, so bytes go through a temporary file first.
 */
export const appendUriFormFile: AppendFormFile = async (form, field, content, name, type, deps) => {
  const path = 'path' in content ? content.path : await deps.writeTemp(content.bytes);
  const uri = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : 'file://' + path;
  const part = type ? { uri, name, type } : { uri, name };
  form.append(field, part as unknown as Blob);
};
