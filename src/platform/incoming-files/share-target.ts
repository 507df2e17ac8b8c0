// Shared by the manifest, the service worker that receives a share and the page that takes it.

/** Where another app's Share posts its files (the manifest's `share_target`). */
export const SHARE_TARGET_PATH = '/share-target';
/** The form field the files come in. */
export const SHARE_TARGET_FIELD = 'sounds';
/** Where the service worker keeps shared files until the page takes them. */
export const SHARED_FILES_CACHE = 'shared-files';
/** The kept file's name, in a header of its cached answer. */
export const SHARED_NAME_HEADER = 'X-Shared-Name';
/** What a share opens: My sounds, told that files wait for it. */
export const SHARED_OPEN_URL = '/?open=mysounds_1799150400_5e1a0c93b7&shared=1';
/** What opening files with the app opens (the manifest's `file_handlers`). */
export const FILE_HANDLER_URL = '/?open=mysounds_1799150400_5e1a0c93b7';
/** The audio types the app offers to open and take from a share. */
export const AUDIO_FILE_TYPES: Record<string, string[]> = {
  'audio/mpeg': ['.mp3'],
  'audio/wav': ['.wav'],
  'audio/x-wav': ['.wav'],
  'audio/flac': ['.flac'],
  'audio/ogg': ['.ogg', '.oga', '.opus'],
  'audio/mp4': ['.m4a', '.mp4'],
  'audio/x-m4a': ['.m4a'],
  'audio/aac': ['.aac'],
  'audio/webm': ['.webm'],
};
