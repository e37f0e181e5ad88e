// The profile form: the record the form opens with, and the save (a multipart body of text
// parts with the optional photo "profile_image" and resume "resume_file"; a JSON object of
// the same fields works too, without files). A save renames the student everywhere
// (/me, Home, the leaderboard, sign-in) and stores the files under /__uploads.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { requireUser } from './auth';
import { ApiArea, isObject, Json } from './common';
import { logReadBody } from './devtools';
import { profileCompletionOf, siteAddress } from './profile';
import {
  ADDITIONAL_INFORMATION_LIMIT,
  EDUCATION_KEYS,
  EMPLOYMENT_KEYS,
  INCOME_RANGES,
  PROFILE_TEXT_FIELDS,
  ProfileTextField,
  REMOTE_WORK_KEYS,
  StudentProfile,
} from './profileSeed';
import type { User } from './seed';
import type { Store } from './store';
import {
  FileKind,
  PHOTO_LIMIT_BYTES,
  PHOTO_TYPES_TEXT,
  photoKind,
  RESUME_LIMIT_BYTES,
  RESUME_TYPES_TEXT,
  resumeKind,
  uploadNameOf,
  uploadPath,
} from './uploads';

const FORM_PATH = '/kestrova/v1/mobile/profile-form';

export const PHOTO_PART = 'profile_image';
export const RESUME_PART = 'resume_file';

export const PROFILE_FORM_TEXTS = {
  saved: 'Profile saved.',
  namesRequired: 'First name and last name are required.',
  displayNameRequired: 'Display name is required.',
  tooLong: `Additional information can be at most ${ADDITIONAL_INFORMATION_LIMIT} characters.`,
  badPhoto: `The profile photo must be a ${PHOTO_TYPES_TEXT} image.`,
  photoTooLarge: `The profile photo must be ${PHOTO_LIMIT_BYTES / (1024 * 1024)} MB or smaller.`,
  badResume: `The resume must be a ${RESUME_TYPES_TEXT} file.`,
  resumeTooLarge: `The resume must be ${RESUME_LIMIT_BYTES / (1024 * 1024)} MB or smaller.`,
  unknownFile: `Unexpected file part: send the photo as "${PHOTO_PART}" and the resume as "${RESUME_PART}".`,
  badBody: 'Send the profile as multipart/form-data (or a JSON object).',
  tooManyParts: 'The form has too many parts.',
} as const;

/** The choice fields and the values each may take (or be empty). */
const CHOICES: [ProfileTextField, string[]][] = [
  ['highest_education', EDUCATION_KEYS],
  ['employment_status', EMPLOYMENT_KEYS],
  ['preferred_income_range', INCOME_RANGES],
  ['remote_work', REMOTE_WORK_KEYS],
];

type Flag = 'include_in_quests' | 'include_in_leaderboard';

/** The form record, in the form's order, with the picture and resume after it. */
export function profileFormRecord(user: User, profile: StudentProfile, siteUrl: string): Json {
  const record: Json = { display_name: user.displayName, email: user.email };
  for (const key of PROFILE_TEXT_FIELDS) record[key] = profile.fields[key];
  record.include_in_quests = profile.includeInQuests;
  record.include_in_leaderboard = profile.includeInLeaderboard;
  record.profile_image_url = siteAddress(profile.imagePath, siteUrl);
  record.resume_cv_url = siteAddress(profile.resumePath, siteUrl);
  return record;
}

// ---------------------------------------------------------------- reading the body

type SentFile = { data: Buffer; fileName: string; mimeType: string };

type FormInput = { texts: Map<string, string>; files: Map<string, SentFile> };

class FormRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const MULTIPART_LIMITS = {
  fileSize: RESUME_LIMIT_BYTES,
  files: 4,
  fields: 60,
  parts: 64,
  fieldSize: 64 * 1024,
};

const FILE_TOO_LARGE = 'FST_REQ_FILE_TOO_LARGE';

/** The refusal of a file over the multipart limit, worded for the part it came in. */
function tooLarge(fieldname: unknown): FormRefusal {
  return new FormRefusal(413, fieldname === PHOTO_PART ? PROFILE_FORM_TEXTS.photoTooLarge : PROFILE_FORM_TEXTS.resumeTooLarge);
}

function errorCode(error: unknown): string {
  return isObject(error) && typeof error.code === 'string' ? error.code : '';
}

async function readMultipart(request: FastifyRequest): Promise<FormInput> {
  const input: FormInput = { texts: new Map(), files: new Map() };
  try {
    for await (const part of request.parts({ limits: MULTIPART_LIMITS })) {
      if (part.type === 'file') {
        let data: Buffer;
        try {
          data = await part.toBuffer();
        } catch (error) {
          if (errorCode(error) !== FILE_TOO_LARGE) throw error;
          throw tooLarge(part.fieldname);
        }
        // Cut at the limit in the last piece read, the part may still end without an error here.
        if (part.file.truncated) throw tooLarge(part.fieldname);
        // A file input left empty still sends a part, with no name and no bytes.
        if (data.length === 0 && !part.filename) continue;
        input.files.set(part.fieldname, { data, fileName: part.filename ?? '', mimeType: part.mimetype ?? '' });
      } else {
        input.texts.set(part.fieldname, String(part.value ?? ''));
      }
    }
  } catch (error) {
    if (error instanceof FormRefusal) throw error;
    // The size limit may also surface from the parts that follow, whatever the file's size.
    if (errorCode(error) === FILE_TOO_LARGE) throw tooLarge(isObject(error) && isObject(error.part) ? error.part.fieldname : undefined);
    if (['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT'].includes(errorCode(error))) {
      throw new FormRefusal(413, PROFILE_FORM_TEXTS.tooManyParts);
    }
    throw new FormRefusal(400, PROFILE_FORM_TEXTS.badBody);
  }
  return input;
}

/** The form as the request log shows it: the text parts, and each file's name, type and size. */
function loggedForm(input: FormInput): Json {
  const logged: Json = Object.fromEntries(input.texts);
  for (const [name, file] of input.files) logged[name] = { filename: file.fileName, type: file.mimeType, size: file.data.length };
  return logged;
}

function readJson(body: unknown): FormInput {
  if (body !== undefined && !isObject(body)) throw new FormRefusal(400, PROFILE_FORM_TEXTS.badBody);
  const input: FormInput = { texts: new Map(), files: new Map() };
  for (const [key, value] of Object.entries(body ?? {})) {
    if (typeof value === 'boolean') input.texts.set(key, value ? '1' : '0');
    else if (value === null) input.texts.set(key, '');
    else if (typeof value === 'string' || typeof value === 'number') input.texts.set(key, String(value));
  }
  return input;
}

/** "1" / "0" as the form sends them ("true" / "false" and an empty text are taken too). */
function flagOf(key: Flag, text: string): boolean {
  const value = text.trim().toLowerCase();
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false' || value === '') return false;
  throw new FormRefusal(400, `${key} must be "1" or "0".`);
}

// ---------------------------------------------------------------- the save

type Change = {
  displayName: string;
  fields: StudentProfile['fields'];
  flags: Record<Flag, boolean>;
  photo?: { file: SentFile; kind: FileKind };
  resume?: { file: SentFile; kind: FileKind };
};

/** Checks the whole form before anything is stored; a part not sent keeps its stored value. */
function changeOf(input: FormInput, user: User, profile: StudentProfile): Change {
  const sent = (key: string, current: string) => (input.texts.has(key) ? (input.texts.get(key) ?? '').trim() : current);

  const fields = { ...profile.fields };
  for (const key of PROFILE_TEXT_FIELDS) fields[key] = sent(key, profile.fields[key]);
  const displayName = sent('display_name', user.displayName);

  if (fields.first_name === '' || fields.last_name === '') throw new FormRefusal(400, PROFILE_FORM_TEXTS.namesRequired);
  if (displayName === '') throw new FormRefusal(400, PROFILE_FORM_TEXTS.displayNameRequired);
  for (const [key, allowed] of CHOICES) {
    if (fields[key] !== '' && !allowed.includes(fields[key])) {
      throw new FormRefusal(400, `Unknown value for ${key}: "${fields[key]}".`);
    }
  }
  if (Array.from(fields.additional_information).length > ADDITIONAL_INFORMATION_LIMIT) {
    throw new FormRefusal(400, PROFILE_FORM_TEXTS.tooLong);
  }

  const flags: Record<Flag, boolean> = {
    include_in_quests: input.texts.has('include_in_quests') ? flagOf('include_in_quests', input.texts.get('include_in_quests') ?? '') : profile.includeInQuests,
    include_in_leaderboard: input.texts.has('include_in_leaderboard')
      ? flagOf('include_in_leaderboard', input.texts.get('include_in_leaderboard') ?? '')
      : profile.includeInLeaderboard,
  };

  if ([...input.files.keys()].some((name) => name !== PHOTO_PART && name !== RESUME_PART)) {
    throw new FormRefusal(400, PROFILE_FORM_TEXTS.unknownFile);
  }
  const change: Change = { displayName, fields, flags };
  const photo = input.files.get(PHOTO_PART);
  if (photo) {
    const kind = photoKind(photo.mimeType, photo.data);
    if (!kind) throw new FormRefusal(400, PROFILE_FORM_TEXTS.badPhoto);
    if (photo.data.length > PHOTO_LIMIT_BYTES) throw new FormRefusal(413, PROFILE_FORM_TEXTS.photoTooLarge);
    change.photo = { file: photo, kind };
  }
  const resume = input.files.get(RESUME_PART);
  if (resume) {
    const kind = resumeKind(resume.mimeType, resume.data);
    if (!kind) throw new FormRefusal(400, PROFILE_FORM_TEXTS.badResume);
    change.resume = { file: resume, kind };
  }
  return change;
}

/** Stores a new upload in place of the old one (a seeded file stays served). */
function replaceUpload(store: Store, oldPath: string, file: SentFile, kind: FileKind): string {
  const stored = store.uploads.save(file.data, kind, file.fileName);
  const oldName = uploadNameOf(oldPath);
  if (oldName) store.uploads.remove(oldName);
  return uploadPath(stored.name);
}

function applyChange(store: Store, user: User, profile: StudentProfile, change: Change): void {
  user.displayName = change.displayName;
  profile.fields = change.fields;
  profile.includeInQuests = change.flags.include_in_quests;
  profile.includeInLeaderboard = change.flags.include_in_leaderboard;
  if (change.photo) profile.imagePath = replaceUpload(store, profile.imagePath, change.photo.file, change.photo.kind);
  if (change.resume) profile.resumePath = replaceUpload(store, profile.resumePath, change.resume.file, change.resume.kind);
}

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ success: false, message });
}

export const profileFormRoutes: ApiArea = (api, { store, settings }) => {
  api.get(FORM_PATH, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return { success: true, profile: profileFormRecord(user, store.profileOf(user), settings.siteUrl) };
  });

  api.post(FORM_PATH, async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const profile = store.profileOf(user);
    try {
      let input: FormInput;
      if (request.isMultipart()) {
        input = await readMultipart(request);
        logReadBody(request, loggedForm(input));
      } else {
        input = readJson(request.body);
      }
      applyChange(store, user, profile, changeOf(input, user, profile));
    } catch (error) {
      if (error instanceof FormRefusal) return refuse(reply, error.status, error.message);
      throw error;
    }
    return {
      success: true,
      message: PROFILE_FORM_TEXTS.saved,
      display_name: user.displayName,
      profile_completion: profileCompletionOf(user, profile),
      profile: profileFormRecord(user, profile, settings.siteUrl),
    };
  });
};
