/*
 * Queues a result on a mocked document picker, calls pickAttachment, then checks the mapped
 * attachment and, where it matters, how often the picker opened. The nested group swaps
 * Platform.OS to web, because the browser opens a new chooser per call while a phone shares one
 * pick between overlapping calls. That shared pick lives in the module under test and outlasts a
 * test, so a phone test must let its pick settle before it ends.
 */
import * as DocumentPicker from 'expo-document-picker';
import { Platform } from 'react-native';

import { ATTACHMENT_TYPES, pickAttachment } from './attachmentPicker';

// Jest lifts this call above the imports, so attachmentPicker receives the mock as well.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const documents = jest.mocked(DocumentPicker.getDocumentAsync);

/**
 * The given fields are spread last, so even an explicit undefined replaces a default; the missing
 * media type case relies on that.
 */
const picked = (fields: Partial<DocumentPicker.DocumentPickerAsset>): DocumentPicker.DocumentPickerResult => ({
  canceled: false,
  assets: [{ uri: 'file:///cache/DocumentPicker/abc.pdf', name: 'Offer letter.pdf', mimeType: 'application/pdf', lastModified: 0, ...fields }],
});

// Call counts and mock.calls[0] below are read as belonging to the current test alone.
beforeEach(() => jest.clearAllMocks());
// Puts Platform.OS back after the browser tests replace it.
afterEach(() => jest.restoreAllMocks());

describe('picking an attachment', () => {
  it('opens the picker for one image, PDF, text or Word file, copied into the cache', async () => {
    documents.mockResolvedValueOnce(picked({}));
    await expect(pickAttachment()).resolves.toEqual({
      uri: 'file:///cache/DocumentPicker/abc.pdf',
      name: 'Offer letter.pdf',
      mimeType: 'application/pdf',
      contents: null,
    });
    expect(documents).toHaveBeenCalledWith({
      type: ['image/*', 'application/pdf', 'text/plain', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
    // The expected list above is written out by hand, so a change to the constant fails there;
    // this line checks that the constant itself is passed.
    expect(documents.mock.calls[0][0]?.type).toBe(ATTACHMENT_TYPES);
  });

  it.each<[string, Partial<DocumentPicker.DocumentPickerAsset>, { name: string; mimeType: string | null }]>([
    ['no media type', { mimeType: undefined }, { name: 'Offer letter.pdf', mimeType: null }],
    ['an empty media type', { mimeType: '' }, { name: 'Offer letter.pdf', mimeType: null }],
    ['no name', { name: '', uri: 'file:///cache/DocumentPicker/My%20scan.png' }, { name: 'My scan.png', mimeType: 'application/pdf' }],
    ['neither a name nor a named address', { name: '', uri: 'file:///cache/' }, { name: 'attachment', mimeType: 'application/pdf' }],
  ])('reports a file with %s', async (_case, fields, expected) => {
    documents.mockResolvedValueOnce(picked(fields));
    await expect(pickAttachment()).resolves.toMatchObject(expected);
  });

  it.each<[string, DocumentPicker.DocumentPickerResult]>([
    ['a cancelled pick', { canceled: true, assets: null }],
    ['a pick without files', { canceled: false, assets: [] }],
  ])('gives nothing for %s', async (_case, result) => {
    documents.mockResolvedValueOnce(result);
    await expect(pickAttachment()).resolves.toBeNull();
  });

  it('on a phone, lets a second call wait for the picker already open', async () => {
    let finish!: (result: DocumentPicker.DocumentPickerResult) => void;
    // The promise stays pending until finish is called, which keeps the picker open while the
    // second call comes in.
    documents.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const first = pickAttachment();
    const second = pickAttachment();
    finish(picked({ name: 'a.pdf' }));
    await expect(first).resolves.toMatchObject({ name: 'a.pdf' });
    await expect(second).resolves.toMatchObject({ name: 'a.pdf' });
    expect(documents).toHaveBeenCalledTimes(1);

    // The settled pick has been cleared, so this call opens the picker anew instead of repeating
    // a.pdf.
    documents.mockResolvedValueOnce(picked({ name: 'b.pdf' }));
    await expect(pickAttachment()).resolves.toMatchObject({ name: 'b.pdf' });
  });

  it('on a phone, a failed pick lets the next one open the picker again', async () => {
    // A rejection must clear the shared pick too, or later calls would keep getting the same
    // error.
    documents.mockRejectedValueOnce(new Error('Different document picking in progress'));
    await expect(pickAttachment()).rejects.toThrow('Different document picking in progress');
    documents.mockResolvedValueOnce(picked({ name: 'c.pdf' }));
    await expect(pickAttachment()).resolves.toMatchObject({ name: 'c.pdf' });
  });

  describe('in the browser', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    it('hands over the chosen file itself, whose contents are sent', async () => {
      const file = new File(['%PDF-1.4'], 'cv.pdf', { type: 'application/pdf' });
      documents.mockResolvedValueOnce(picked({ uri: 'blob:http://localhost/1', name: 'cv.pdf', file }));
      const result = await pickAttachment();
      expect(result).toEqual({ uri: 'blob:http://localhost/1', name: 'cv.pdf', mimeType: 'application/pdf', contents: file });
      // Identity matters here: the upload needs the chosen File, not an equal-looking copy.
      expect(result?.contents).toBe(file);
    });

    it('opens a fresh file chooser for each call', async () => {
      // This pick never settles, like a dismissed chooser the browser does not report. Sharing it,
      // as a phone does, would hang the next call.
      documents.mockReturnValueOnce(new Promise(() => undefined));
      void pickAttachment();
      documents.mockResolvedValueOnce(picked({ name: 'second.pdf' }));
      await expect(pickAttachment()).resolves.toMatchObject({ name: 'second.pdf' });
      expect(documents).toHaveBeenCalledTimes(2);
    });
  });
});
