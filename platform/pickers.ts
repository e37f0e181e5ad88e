// The device's photo library and document picker for the profile form. In the browser both open
// a file chooser and hand back a blob: URI. How a picked file travels is in ./upload, apart, so
// that sending one does not bring the pickers along.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { PickedFile } from './upload';

export type { PickedFile } from './upload';

export const RESUME_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

/** Text of an optional field the pickers report, or null when it is missing or empty. */
const known = (value: string | null | undefined) => (value ? value : null);

/**
 * A phone shows one picker at a time: a second press while one is open waits for the same pick
 * instead of failing. The browser opens a fresh file chooser each time, since it may never
 * report that an earlier chooser was dismissed.
 */
function onePickAtATime(pick: () => Promise<PickedFile | null>): () => Promise<PickedFile | null> {
  let running: Promise<PickedFile | null> | null = null;
  return () => {
    if (Platform.OS === 'web') return pick();
    if (!running) {
      running = pick().finally(() => {
        running = null;
      });
    }
    return running;
  };
}

/**
 * One image from the photo library, which the student may crop or edit first, at quality 0.85.
 * Null when the student cancels.
 */
export const pickPhoto = onePickAtATime(async () => {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    allowsMultipleSelection: false,
    quality: 0.85,
  });
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, name: known(asset.fileName), mimeType: known(asset.mimeType) };
});

/**
 * One PDF, DOC or DOCX file from the document picker. On a phone the picker copies it into the
 * app's cache, so it can still be read when the form is saved later; the browser has no file
 * system and keeps the chosen file behind a blob: URI instead. Null when the student cancels.
 */
export const pickResume = onePickAtATime(async () => {
  const result = await DocumentPicker.getDocumentAsync({
    type: RESUME_TYPES,
    multiple: false,
    copyToCacheDirectory: Platform.OS !== 'web',
    // The file travels by its URI; reading it all into a base64 text as well would only cost memory.
    base64: false,
  });
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, name: known(asset.name), mimeType: known(asset.mimeType) };
});
