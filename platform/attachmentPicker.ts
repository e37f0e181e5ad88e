// The document picker for files sent into a support conversation.
import * as DocumentPicker from 'expo-document-picker';
import { Platform } from 'react-native';

/** The kinds of file a student may send to support: images, PDF, plain text and Word (DOCX). */
export const ATTACHMENT_TYPES = [
  'image/*',
  'application/pdf',
  'text/plain',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

/**
 * A picked file: its address, its name, its media type (null when unknown), and in the browser the
 * file itself, whose contents travel in the upload.
 */
export type PickedAttachment = { uri: string; name: string; mimeType: string | null; contents: Blob | null };

/** The last segment of a file's address, for a file the device reported without a name. */
function nameFromUri(uri: string): string {
  const last = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

async function pick(): Promise<PickedAttachment | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ATTACHMENT_TYPES,
    multiple: false,
    // A phone copies the file into the app's cache, so it can still be read while it uploads.
    // The browser has no file system: it hands over the chosen File instead.
    copyToCacheDirectory: true,
    base64: false,
  });
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;
  const contents = Platform.OS === 'web' && asset.file ? asset.file : null;
  return {
    uri: asset.uri,
    name: asset.name || nameFromUri(asset.uri) || 'attachment',
    mimeType: asset.mimeType || null,
    contents,
  };
}

let running: Promise<PickedAttachment | null> | null = null;

/**
 * One file from the document picker, or null when the student cancels. A phone shows one picker at
 * a time, so a second call while one is open waits for the same pick; the browser opens a fresh
 * file chooser each time, since it may never report that an earlier one was dismissed.
 */
export function pickAttachment(): Promise<PickedAttachment | null> {
  if (Platform.OS === 'web') return pick();
  if (!running) {
    running = pick().finally(() => {
      running = null;
    });
  }
  return running;
}
