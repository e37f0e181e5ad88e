// How a picked file travels in a multipart body.
import { Platform } from 'react-native';

/** A file the student picked, as the device reports it (name and type may be unknown). */
export type PickedFile = { uri: string; name: string | null; mimeType: string | null };

/** A file ready to be sent: where it lies, its file name and its content type. */
export type UploadFile = { uri: string; name: string; type: string };

/** React Native's own form data takes a file as its location, name and type. */
type NativeFilePart = { uri: string; name: string; type: string };

/**
 * Adds a file part to a multipart body. A phone's form data reads the file from its URI when the
 * request is sent; the browser's needs the bytes, so the blob: (or data:) URI is read into a Blob first.
 */
export async function appendUpload(body: FormData, partName: string, file: UploadFile): Promise<void> {
  if (Platform.OS !== 'web') {
    const part: NativeFilePart = { uri: file.uri, name: file.name, type: file.type };
    body.append(partName, part as unknown as Blob);
    return;
  }
  const blob = await (await fetch(file.uri)).blob();
  const typed = blob.type === file.type ? blob : blob.slice(0, blob.size, file.type);
  body.append(partName, typed, file.name);
}
