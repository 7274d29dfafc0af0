export type { AppendFormFile, FormFileContent, FormFileDeps } from './form-file-blob';
export { appendUriFormFile as appendFormFile } from './form-file-uri';
