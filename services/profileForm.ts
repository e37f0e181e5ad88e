// The profile form: its record, its load through the general authenticated call, and its
// multipart save with the photo and resume files. The save follows rules of its own: no status
// ends the session, and only a reply with `success` true counts as saved.
import { appendUpload, PickedFile, UploadFile } from '@/platform/upload';
import { storage } from '@/platform/storage';

import { bool, isRecord, shown } from './decode';
import { authenticatedRequest } from './api';
import { ACCEPT_JSON, buildHeaders, dataMessageText, Json, messageText, send, sessionAuthorization } from './http';
import { PENDING_PROFILE_KEY, SESSION_KEYS } from './session';

export const PROFILE_FORM_PATH = '/kestrova/v1/mobile/profile-form';

/** The fields the form edits, in the order they are sent; the service may add more when it loads. */
export type ProfileFormFields = {
  display_name: string;
  email: string;
  first_name: string;
  last_name: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  phone: string;
  future_quest: string;
  current_quest: string;
  prior_quest: string;
  highest_education: string;
  employment_status: string;
  preferred_income_range: string;
  remote_work: string;
  additional_information: string;
  include_in_quests: boolean;
  include_in_leaderboard: boolean;
};

export type ProfileFormKey = keyof ProfileFormFields;

/**
 * The form record. Once loaded, a field may hold whatever the service sent for it (a number, null
 * ...), and fields the form does not edit, such as `profile_image_url` and `resume_cv_url`, ride along.
 */
export type ProfileForm = { [K in ProfileFormKey]: unknown } & Record<string, unknown>;

export const emptyProfileForm: Readonly<ProfileFormFields> = Object.freeze({
  display_name: '',
  email: '',
  first_name: '',
  last_name: '',
  address: '',
  city: '',
  state: '',
  zip: '',
  phone: '',
  future_quest: '',
  current_quest: '',
  prior_quest: '',
  highest_education: '',
  employment_status: '',
  preferred_income_range: '',
  remote_work: '',
  additional_information: '',
  include_in_quests: true,
  include_in_leaderboard: false,
});

export type ProfileFormResponse = Json & { success?: boolean; message?: string; profile?: Json };

export const PROFILE_FORM_TEXTS = {
  signInAgain: 'Please sign in again.',
  unreachable: 'Could not reach Kestrova. Check your connection and try again.',
  saveFailed: 'Could not save your profile.',
  loadFailed: 'Could not load profile form.',
  fileUnreadable: 'Could not read the picked file. Please pick it again.',
} as const;

export const PHOTO_PART = 'profile_image';
export const RESUME_PART = 'resume_file';

/**
 * A stored answer as the form holds it: the record's check boxes as booleans ("1"/"0" too), and
 * every other answer as text, where WordPress's `false` or `null` for an empty meta is the empty
 * text (sent back as "0" it would be refused, or stored as an answer).
 */
function formValue(key: string, value: unknown): unknown {
  const start = (emptyProfileForm as Record<string, unknown>)[key];
  if (typeof start === 'boolean') return bool(value) ?? start;
  if (value === false || value === null || value === undefined) return '';
  if (typeof value === 'number') return String(value);
  return value;
}

/** The load reply with its `profile` read into the form's types. */
export function readProfileFormResponse(value: unknown): ProfileFormResponse {
  const reply = isRecord(value) ? value : {};
  const profile = isRecord(reply.profile) ? Object.fromEntries(Object.entries(reply.profile).map(([key, member]) => [key, formValue(key, member)])) : undefined;
  return profile ? { ...reply, profile } : { ...reply, profile: undefined };
}

/**
 * The stored answers. A reply without a `profile` record loaded nothing, and a form laid over it
 * would save blanks over the answers: it fails, with its `message` when it says `success` false.
 * PHP sends an empty profile as `[]`.
 */
export async function fetchProfileForm(): Promise<ProfileFormResponse> {
  const reply = await authenticatedRequest<unknown>(PROFILE_FORM_PATH);
  const body = isRecord(reply) ? reply : {};
  if (Array.isArray(body.profile) && body.profile.length === 0) return readProfileFormResponse({ ...body, profile: {} });
  if (!isRecord(body.profile)) throw new Error((body.success === false && shown(body.message)?.trim()) || PROFILE_FORM_TEXTS.loadFailed);
  return readProfileFormResponse(body);
}

/**
 * Lays the loaded `profile` over the held record: the record's fields keep their places and the
 * profile's other fields follow in the order the service sent them.
 */
export function withLoadedProfile(form: ProfileForm, response: ProfileFormResponse): ProfileForm {
  const profile = response.profile;
  if (!profile || typeof profile !== 'object' || Array.isArray(profile)) return form;
  return { ...form, ...profile };
}

/** The text a field travels as: "1" or "0" for a boolean, empty for nothing, JSON for a list or object. */
export function partText(value: unknown): string {
  if (value === true) return '1';
  if (value === false) return '0';
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The last segment of a file's location, for a file the device reported without a name. */
function nameFromUri(uri: string): string {
  const last = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** A picked photo as it is sent: "profile.jpg" and "image/jpeg" where the picker gave no name or type. */
export function photoUpload(file: PickedFile): UploadFile {
  return { uri: file.uri, name: file.name || 'profile.jpg', type: file.mimeType || 'image/jpeg' };
}

/**
 * A picked resume as it is sent: its own name, and "application/octet-stream" where the picker
 * gave no type. A file part needs a file name to count as a file, so a nameless one takes the
 * last segment of its location.
 */
export function resumeUpload(file: PickedFile): UploadFile {
  return { uri: file.uri, name: file.name || nameFromUri(file.uri) || 'resume', type: file.mimeType || 'application/octet-stream' };
}

export type FormPart = { name: string; value: string } | { name: string; file: UploadFile };

/** The parts of the save body: one text part per field in the record's order, then the files picked. */
export function profileFormParts(form: ProfileForm, photo: PickedFile | null, resume: PickedFile | null): FormPart[] {
  const parts: FormPart[] = Object.entries(form).map(([name, value]) => ({ name, value: partText(value) }));
  if (photo) parts.push({ name: PHOTO_PART, file: photoUpload(photo) });
  if (resume) parts.push({ name: RESUME_PART, file: resumeUpload(resume) });
  return parts;
}

async function multipartBody(parts: FormPart[]): Promise<FormData> {
  const body = new FormData();
  for (const part of parts) {
    if ('file' in part) {
      try {
        await appendUpload(body, part.name, part.file);
      } catch {
        throw new Error(PROFILE_FORM_TEXTS.fileUnreadable);
      }
    } else {
      body.append(part.name, part.value);
    }
  }
  return body;
}

/**
 * Saves the form with the picked photo and resume (either may be null) and, once the service has
 * accepted it, stores the trimmed display name as the session's name. Returns the reply's body.
 */
export async function saveProfileForm(
  form: ProfileForm,
  photo: PickedFile | null,
  resume: PickedFile | null,
): Promise<ProfileFormResponse> {
  const authorization = await sessionAuthorization(PROFILE_FORM_TEXTS.signInAgain);

  const body = await multipartBody(profileFormParts(form, photo, resume));

  // No content type of our own: the HTTP client writes the multipart one with its boundary.
  let reply;
  try {
    reply = await send(PROFILE_FORM_PATH, { method: 'POST', headers: buildHeaders([authorization, ACCEPT_JSON]), body });
  } catch {
    throw new Error(PROFILE_FORM_TEXTS.unreachable);
  }
  if (!reply.ok || reply.body.success !== true) {
    // A plugin refusing through wp_send_json_error(['message' => …]) sends it under `data`.
    throw new Error(messageText(reply.body) || dataMessageText(reply.body) || PROFILE_FORM_TEXTS.saveFailed);
  }

  await storage.setItem(SESSION_KEYS.name, partText(form.display_name).trim());
  return reply.body as ProfileFormResponse;
}

/** Forgets that the signed-in account still has a profile to complete. A store failure reaches the caller. */
export async function clearPendingProfile(): Promise<void> {
  await storage.removeItem(PENDING_PROFILE_KEY);
}
