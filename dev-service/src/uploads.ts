// Files the student uploads with the profile form (a photo, a resume) or sends to support,
// and the seeded files (the demo student's resume, support's resume tips), served back under
// /__uploads (no sign-in). Uploads go into a temporary folder of this run, made on the first
// upload, under names generated here; a reset empties it and closing the server removes it.
// Only names listed here are ever served.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServiceContext } from './common';

export const UPLOAD_PREFIX = '/__uploads';
export const PHOTO_LIMIT_BYTES = 5 * 1024 * 1024;
export const RESUME_LIMIT_BYTES = 10 * 1024 * 1024;
export const ATTACHMENT_LIMIT_BYTES = 10 * 1024 * 1024;

export type FileKind = { contentType: string; ext: string };

export type StoredFile = {
  /** the name in the URL: generated for uploads, fixed for seeded files */
  name: string;
  contentType: string;
  size: number;
  /** the client's file name, kept for the download name only */
  originalName: string;
  /** seeded files live in memory; uploads on disk */
  data?: Buffer;
  onDisk: boolean;
};

export const PHOTO_TYPES_TEXT = 'JPEG, PNG, GIF, WebP or HEIC';
export const RESUME_TYPES_TEXT = 'PDF, DOC or DOCX';
export const ATTACHMENT_TYPES_TEXT = `images (${PHOTO_TYPES_TEXT}), PDF, Word (DOCX) and plain text files`;

const DOCX_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
const TEXT_KIND: FileKind = { contentType: 'text/plain; charset=utf-8', ext: 'txt' };

const RESUME_DECLARED_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  // what the app sends when the picker gives no type
  'application/octet-stream',
  '',
];

function startsWith(bytes: Buffer, signature: number[] | string, at = 0): boolean {
  const expected = typeof signature === 'string' ? Buffer.from(signature, 'latin1') : Buffer.from(signature);
  return bytes.length >= at + expected.length && bytes.subarray(at, at + expected.length).equals(expected);
}

/** The image format of the bytes themselves; null for anything else (SVG included). */
export function sniffImage(bytes: Buffer): FileKind | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { contentType: 'image/jpeg', ext: 'jpg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { contentType: 'image/png', ext: 'png' };
  if (startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a')) return { contentType: 'image/gif', ext: 'gif' };
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) return { contentType: 'image/webp', ext: 'webp' };
  if (startsWith(bytes, 'ftyp', 4) && ['heic', 'heix', 'heif', 'mif1', 'msf1'].some((brand) => startsWith(bytes, brand, 8))) {
    return { contentType: 'image/heic', ext: 'heic' };
  }
  return null;
}

/** PDF, Word 97–2003 or Word (DOCX) by the bytes themselves; null for anything else. */
export function sniffDocument(bytes: Buffer): FileKind | null {
  if (startsWith(bytes, '%PDF-')) return { contentType: 'application/pdf', ext: 'pdf' };
  if (startsWith(bytes, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return { contentType: 'application/msword', ext: 'doc' };
  if (startsWith(bytes, [0x50, 0x4b, 0x03, 0x04]) && bytes.includes('word/')) {
    return { contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', ext: 'docx' };
  }
  return null;
}

/** The photo's format when both its declared type and its bytes are an image. */
export function photoKind(declaredType: string, bytes: Buffer): FileKind | null {
  const declared = declaredTypeOf(declaredType);
  if (!declared.startsWith('image/') || declared.startsWith('image/svg')) return null;
  return sniffImage(bytes);
}

/** The resume's format when its declared type allows it and its bytes are a document. */
export function resumeKind(declaredType: string, bytes: Buffer): FileKind | null {
  const declared = declaredTypeOf(declaredType);
  if (!RESUME_DECLARED_TYPES.includes(declared)) return null;
  return sniffDocument(bytes);
}

function declaredTypeOf(declaredType: string): string {
  return declaredType.toLowerCase().split(';')[0].trim();
}

/** Bytes below 0x20 that text may hold: tab, line feed, form feed, carriage return. */
const TEXT_CONTROL_BYTES = new Set([0x09, 0x0a, 0x0c, 0x0d]);

/** Text a browser shows as text: valid UTF-8 without NUL or other control bytes. */
export function isPlainText(bytes: Buffer): boolean {
  if (sniffImage(bytes) || sniffDocument(bytes)) return false;
  for (const byte of bytes) {
    if ((byte < 0x20 && !TEXT_CONTROL_BYTES.has(byte)) || byte === 0x7f) return false;
  }
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/**
 * A support message's file as the Messages screen's picker allows it (images, PDF, DOCX and
 * plain text), when its declared type and its bytes agree. A file sent without a type
 * (`application/octet-stream` or nothing) is taken by its bytes; as text only when its name
 * ends in ".txt". SVG and other images that are not pictures by their bytes are refused.
 */
export function attachmentKind(declaredType: string, fileName: string, bytes: Buffer): FileKind | null {
  const declared = declaredTypeOf(declaredType);
  const document = sniffDocument(bytes);
  const isPdfOrDocx = document !== null && document.ext !== 'doc';
  if (declared.startsWith('image/')) return declared.startsWith('image/svg') ? null : sniffImage(bytes);
  if (declared === 'application/pdf') return document?.ext === 'pdf' ? document : null;
  if (declared === DOCX_TYPE) return document?.ext === 'docx' ? document : null;
  if (declared === 'text/plain') return isPlainText(bytes) ? TEXT_KIND : null;
  if (declared === 'application/octet-stream' || declared === '') {
    const image = sniffImage(bytes);
    if (image) return image;
    if (isPdfOrDocx) return document;
    return /\.txt$/i.test(fileName) && isPlainText(bytes) ? TEXT_KIND : null;
  }
  return null;
}

export function uploadPath(name: string): string {
  return `${UPLOAD_PREFIX}/${name}`;
}

/** The file name of one of this service's upload paths ("/__uploads/<name>"), else null. */
export function uploadNameOf(urlPath: string): string | null {
  return urlPath.startsWith(`${UPLOAD_PREFIX}/`) ? urlPath.slice(UPLOAD_PREFIX.length + 1) : null;
}

export class UploadFolder {
  private dir: string | null = null;
  private files = new Map<string, StoredFile>();

  /** A file of the seed, kept in memory under a fixed name (`originalName` is its download name). */
  addSeeded(name: string, contentType: string, data: Buffer, originalName: string = name): StoredFile {
    const file: StoredFile = { name, contentType, size: data.length, originalName, data, onDisk: false };
    this.files.set(name, file);
    return file;
  }

  /** Writes an upload under a new generated name in this run's folder. */
  save(data: Buffer, kind: FileKind, originalName: string): StoredFile {
    if (this.dir === null) this.dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-uploads-'));
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    fs.writeFileSync(path.join(this.dir, name), data, { flag: 'wx' });
    const file: StoredFile = { name, contentType: kind.contentType, size: data.length, originalName, onDisk: true };
    this.files.set(name, file);
    return file;
  }

  find(name: string): StoredFile | undefined {
    return this.files.get(name);
  }

  read(file: StoredFile): Buffer {
    if (!file.onDisk) return file.data ?? Buffer.alloc(0);
    if (this.dir === null) throw new Error('The upload folder is gone.');
    return fs.readFileSync(path.join(this.dir, file.name));
  }

  /** Forgets an upload and deletes it; seeded files stay. */
  remove(name: string): void {
    const file = this.files.get(name);
    if (!file?.onDisk || this.dir === null) return;
    this.files.delete(name);
    fs.rmSync(path.join(this.dir, name), { force: true });
  }

  /** Every file forgotten and every upload deleted (the folder stays for the next ones). */
  clear(): void {
    if (this.dir !== null) {
      for (const file of this.files.values()) {
        if (file.onDisk) fs.rmSync(path.join(this.dir, file.name), { force: true });
      }
    }
    this.files.clear();
  }

  /** Everything deleted, the folder too. */
  dispose(): void {
    this.clear();
    if (this.dir !== null) fs.rmSync(this.dir, { recursive: true, force: true });
    this.dir = null;
  }
}

export function uploadNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('No such file.\n');
}

/** A download name safe for a header: letters, digits, dots, dashes and underscores. */
function safeFileName(name: string, fallback: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._]+/, '').slice(0, 100);
  return cleaned === '' ? fallback : cleaned;
}

/** The stored files, no sign-in: GET /__uploads/<name>, with the type they were stored as. */
export function uploadPages(app: FastifyInstance, { store }: ServiceContext): void {
  app.get<{ Params: { name: string } }>(`${UPLOAD_PREFIX}/:name`, async (request, reply) => {
    const file = store.uploads.find(request.params.name);
    if (!file) return uploadNotFound(reply);
    const data = store.uploads.read(file);
    reply
      .type(file.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-store');
    if (!file.contentType.startsWith('image/')) {
      reply.header('Content-Disposition', `inline; filename="${safeFileName(file.originalName, file.name)}"`);
    }
    return reply.send(data);
  });
}
