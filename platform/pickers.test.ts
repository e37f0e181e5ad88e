import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { pickPhoto, pickResume, RESUME_TYPES } from './pickers';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const documents = jest.mocked(DocumentPicker.getDocumentAsync);

const image = (fields: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [{ uri: 'file:///cache/ImagePicker/1.jpg', width: 10, height: 10, ...fields }],
});
const document = (fields: Partial<DocumentPicker.DocumentPickerAsset>): DocumentPicker.DocumentPickerResult => ({
  canceled: false,
  assets: [{ uri: 'file:///cache/DocumentPicker/1.pdf', name: 'cv.pdf', lastModified: 0, ...fields }],
});

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('picking a photo', () => {
  it('opens the library for one image that may be edited, at quality 0.85', async () => {
    library.mockResolvedValueOnce(image({ fileName: 'me.jpg', mimeType: 'image/jpeg' }));
    await expect(pickPhoto()).resolves.toEqual({ uri: 'file:///cache/ImagePicker/1.jpg', name: 'me.jpg', mimeType: 'image/jpeg' });
    expect(library).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, allowsMultipleSelection: false, quality: 0.85 });
  });

  it('reports a missing name or type as unknown', async () => {
    library.mockResolvedValueOnce(image({ fileName: null, mimeType: '' }));
    await expect(pickPhoto()).resolves.toEqual({ uri: 'file:///cache/ImagePicker/1.jpg', name: null, mimeType: null });
  });

  it('gives nothing for a cancelled pick', async () => {
    library.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickPhoto()).resolves.toBeNull();
  });

  it('on a phone, lets a second press wait for the picker already open', async () => {
    let finish!: (result: ImagePicker.ImagePickerResult) => void;
    library.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const first = pickPhoto();
    const second = pickPhoto();
    finish(image({ fileName: 'a.jpg' }));
    await expect(first).resolves.toMatchObject({ name: 'a.jpg' });
    await expect(second).resolves.toMatchObject({ name: 'a.jpg' });
    expect(library).toHaveBeenCalledTimes(1);

    library.mockResolvedValueOnce(image({ fileName: 'b.jpg' }));
    await expect(pickPhoto()).resolves.toMatchObject({ name: 'b.jpg' });
  });
});

describe('picking a resume', () => {
  it('opens the document picker for one PDF, DOC or DOCX, copied into the cache on a phone', async () => {
    documents.mockResolvedValueOnce(document({ mimeType: 'application/pdf' }));
    await expect(pickResume()).resolves.toEqual({ uri: 'file:///cache/DocumentPicker/1.pdf', name: 'cv.pdf', mimeType: 'application/pdf' });
    expect(RESUME_TYPES).toEqual([
      'application/pdf',
      'application/msword',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ]);
    expect(documents).toHaveBeenCalledWith({ type: RESUME_TYPES, multiple: false, copyToCacheDirectory: true, base64: false });
  });

  it('in the browser, keeps the chosen file behind its blob URI, with no copy', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    documents.mockResolvedValueOnce(document({ uri: 'blob:http://localhost/1', mimeType: undefined }));
    await expect(pickResume()).resolves.toEqual({ uri: 'blob:http://localhost/1', name: 'cv.pdf', mimeType: null });
    expect(documents).toHaveBeenCalledWith(expect.objectContaining({ copyToCacheDirectory: false }));
  });

  it('gives nothing for a cancelled pick', async () => {
    documents.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickResume()).resolves.toBeNull();
  });
});
