export type { AppendFormFile, FormFileContent, FormFileDeps } from './form-file-blob';
export { appendBlobFormFile as appendFormFile } from './form-file-blob';
