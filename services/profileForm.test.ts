import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { SERVICE_ROOT } from '@/platform/config';
import type { PickedFile } from '@/platform/upload';
import { installFakeFetch, RecordedRequest, ScriptedReply } from '@/testing/fakeFetch';
import { resetStores, stored, storeSession } from '@/testing/stores';

import { SessionExpiredError } from './api';
import {
  clearPendingProfile,
  emptyProfileForm,
  fetchProfileForm,
  partText,
  photoUpload,
  ProfileForm,
  profileFormParts,
  resumeUpload,
  saveProfileForm,
  withLoadedProfile,
} from './profileForm';

const URL = `${SERVICE_ROOT}/kestrova/v1/mobile/profile-form`;

const FIELD_ORDER = [
  'display_name',
  'email',
  'first_name',
  'last_name',
  'address',
  'city',
  'state',
  'zip',
  'phone',
  'future_quest',
  'current_quest',
  'prior_quest',
  'highest_education',
  'employment_status',
  'preferred_income_range',
  'remote_work',
  'additional_information',
  'include_in_quests',
  'include_in_leaderboard',
];

const filled: ProfileForm = {
  ...emptyProfileForm,
  display_name: '  Ada L.  ',
  email: 'ada@example.com',
  first_name: 'Ada',
  last_name: 'Lovelace',
  state: 'CA',
  zip: '94016',
  highest_education: 'masters',
  preferred_income_range: '$100,000 - $150,000',
};

const photo: PickedFile = { uri: 'file:///cache/ImagePicker/crop-1.jpg', name: 'me.png', mimeType: 'image/png' };
const resume: PickedFile = { uri: 'file:///cache/DocumentPicker/abc.pdf', name: 'Ada CV.pdf', mimeType: 'application/pdf' };

/** Stands in for React Native's form data, which takes a file as { uri, name, type }. */
class RecordingFormData {
  parts: [string, unknown, string | undefined][] = [];
  append(name: string, value: unknown, fileName?: string) {
    this.parts.push([name, value, fileName]);
  }
}

const textParts = (request: RecordedRequest) => [...(request.body as FormData).entries()].map(([name, value]) => [name, value]);

let net: ReturnType<typeof installFakeFetch>;
beforeEach(async () => {
  await resetStores();
  net = installFakeFetch();
});

describe('the form record', () => {
  it('starts with every field empty, quests included and the leaderboard left out, in the form order', () => {
    expect(Object.keys(emptyProfileForm)).toEqual(FIELD_ORDER);
    expect(emptyProfileForm.include_in_quests).toBe(true);
    expect(emptyProfileForm.include_in_leaderboard).toBe(false);
    expect(Object.values(emptyProfileForm).filter((v) => typeof v === 'string').every((v) => v === '')).toBe(true);
  });

  it('takes the loaded profile over the record: its own fields keep their places, the others follow in the reply order', () => {
    const loaded = withLoadedProfile(
      { ...emptyProfileForm },
      { success: true, profile: { resume_cv_url: 'https://x/cv.pdf', city: 'Oakland', profile_image_url: 'https://x/me.jpg', display_name: 'Ada' } },
    );
    expect(Object.keys(loaded)).toEqual([...FIELD_ORDER, 'resume_cv_url', 'profile_image_url']);
    expect(loaded).toMatchObject({ city: 'Oakland', display_name: 'Ada', include_in_quests: true, resume_cv_url: 'https://x/cv.pdf' });
  });

  it.each([
    ['no profile', { success: true }],
    ['a profile that is a list', { success: true, profile: [1, 2] as unknown as Record<string, unknown> }],
  ])('keeps the record as it is for %s', (_case, response) => {
    const form = { ...emptyProfileForm, city: 'Reno' };
    expect(withLoadedProfile(form, response)).toEqual(form);
  });
});

describe('the parts of the save body', () => {
  it.each<[string, unknown, string]>([
    ['true', true, '1'],
    ['false', false, '0'],
    ['null', null, ''],
    ['a missing value', undefined, ''],
    ['a text', 'Oakland', 'Oakland'],
    ['an empty text', '', ''],
    ['a number', 42, '42'],
    ['zero', 0, '0'],
    ['a list', ['a', 1], '["a",1]'],
    ['an object', { a: 1 }, '{"a":1}'],
  ])('sends %s as the text %j', (_case, value, text) => {
    expect(partText(value)).toBe(text);
  });

  it('has one text part per field in the record order, with "1" and "0" for the check boxes, and no file part when none was picked', () => {
    const parts = profileFormParts({ ...emptyProfileForm }, null, null);
    expect(parts.map((p) => p.name)).toEqual(FIELD_ORDER);
    expect(parts.every((p) => 'value' in p)).toBe(true);
    expect(parts.find((p) => p.name === 'include_in_quests')).toEqual({ name: 'include_in_quests', value: '1' });
    expect(parts.find((p) => p.name === 'include_in_leaderboard')).toEqual({ name: 'include_in_leaderboard', value: '0' });
  });

  it('sends the loaded fields the form does not edit after its own, as they came', () => {
    const form = withLoadedProfile({ ...emptyProfileForm }, { profile: { profile_image_url: 'https://x/me.jpg', completion: 80, city: 'Reno', notes: null } });
    const parts = profileFormParts(form, null, null);
    expect(parts.map((p) => p.name)).toEqual([...FIELD_ORDER, 'profile_image_url', 'completion', 'notes']);
    expect(parts.slice(-3)).toEqual([
      { name: 'profile_image_url', value: 'https://x/me.jpg' },
      { name: 'completion', value: '80' },
      { name: 'notes', value: '' },
    ]);
  });

  it('adds the photo and then the resume after the text parts', () => {
    const parts = profileFormParts(filled, photo, resume);
    expect(parts.map((p) => p.name)).toEqual([...FIELD_ORDER, 'profile_image', 'resume_file']);
    expect(parts.slice(-2)).toEqual([
      { name: 'profile_image', file: { uri: photo.uri, name: 'me.png', type: 'image/png' } },
      { name: 'resume_file', file: { uri: resume.uri, name: 'Ada CV.pdf', type: 'application/pdf' } },
    ]);
  });

  it.each<[string, PickedFile | null, PickedFile | null, string[]]>([
    ['only a photo', photo, null, ['profile_image']],
    ['only a resume', null, resume, ['resume_file']],
  ])('with %s, sends only that file', (_case, picture, document, files) => {
    expect(profileFormParts(filled, picture, document).filter((p) => 'file' in p).map((p) => p.name)).toEqual(files);
  });

  it.each<[string, PickedFile, { name: string; type: string }]>([
    ['neither name nor type', { uri: 'file:///a', name: null, mimeType: null }, { name: 'profile.jpg', type: 'image/jpeg' }],
    ['a name only', { uri: 'file:///a', name: 'x.heic', mimeType: null }, { name: 'x.heic', type: 'image/jpeg' }],
    ['a type only', { uri: 'file:///a', name: null, mimeType: 'image/png' }, { name: 'profile.jpg', type: 'image/png' }],
    ['both', { uri: 'file:///a', name: 'x.png', mimeType: 'image/png' }, { name: 'x.png', type: 'image/png' }],
  ])('sends a photo with %s under its default name and type where missing', (_case, file, expected) => {
    expect(photoUpload(file)).toEqual({ uri: 'file:///a', ...expected });
  });

  it.each<[string, PickedFile, { name: string; type: string }]>([
    ['a name and a type', resume, { name: 'Ada CV.pdf', type: 'application/pdf' }],
    ['no type', { ...resume, mimeType: null }, { name: 'Ada CV.pdf', type: 'application/octet-stream' }],
    ['no name', { ...resume, name: null }, { name: 'abc.pdf', type: 'application/pdf' }],
  ])('sends a resume with %s under its default name and type where missing', (_case, file, expected) => {
    expect(resumeUpload(file)).toEqual({ uri: resume.uri, ...expected });
  });
});

describe('loading the form', () => {
  it('asks for the form through the general authenticated call', async () => {
    await storeSession({ user_token: 'tok', user_email: 'ada@example.com' });
    net.reply({ json: { success: true, profile: { city: 'Reno' } } });
    await expect(fetchProfileForm()).resolves.toEqual({ success: true, profile: { city: 'Reno' } });
    expect(net.requests[0]).toMatchObject({ method: 'GET', url: URL });
    expect(net.header('Authorization')).toBe('Bearer tok');
  });

  it.each<[string, unknown, unknown]>([
    ['an empty profile, which PHP sends as a list', { success: true, profile: [] }, { success: true, profile: {} }],
    ['a profile of filtered keys', { profile: { '0': 'x', city: 'Reno' } }, { profile: { '0': 'x', city: 'Reno' } }],
  ])('takes %s', async (_case, json, expected) => {
    await storeSession({ user_token: 'tok', user_email: 'ada@example.com' });
    net.reply({ json });
    await expect(fetchProfileForm()).resolves.toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['no profile', { success: true }, 'Could not load profile form.'],
    ['a profile that is null', { success: true, profile: null }, 'Could not load profile form.'],
    ['a profile that is a text', { success: true, profile: 'none' }, 'Could not load profile form.'],
    ['a profile that is a list of values', { success: true, profile: ['Reno'] }, 'Could not load profile form.'],
    ['success false with a message', { success: false, message: 'Profile unavailable.' }, 'Profile unavailable.'],
    ['a body that is a list', [], 'Could not load profile form.'],
  ])('fails on a 200 reply with %s, so no blank form is offered', async (_case, json, message) => {
    await storeSession({ user_token: 'tok', user_email: 'ada@example.com' });
    net.reply({ json });
    await expect(fetchProfileForm()).rejects.toThrow(new Error(message));
  });

  it('ends the session on a rejected token', async () => {
    await storeSession({ user_token: 'tok', user_email: 'ada@example.com' });
    net.reply({ status: 401, json: { message: 'Expired token' } });
    await expect(fetchProfileForm()).rejects.toBeInstanceOf(SessionExpiredError);
    expect(await stored('user_token')).toBeNull();
  });
});

describe('saving the form', () => {
  beforeEach(() => storeSession({ user_token: 'tok', user_id: '7', user_email: 'ada@example.com', user_display_name: 'Old name' }));

  it('refuses without a stored token and sends nothing', async () => {
    await resetStores();
    await expect(saveProfileForm(filled, photo, resume)).rejects.toThrow(new Error('Please sign in again.'));
    expect(net.requests).toHaveLength(0);
  });

  it('posts a multipart body with the bearer and JSON accept headers only, and stores the trimmed display name', async () => {
    net.reply({ json: { success: true, message: 'Profile saved.' } });
    await expect(saveProfileForm(filled, null, null)).resolves.toEqual({ success: true, message: 'Profile saved.' });

    const request = net.requests[0];
    expect(request).toMatchObject({ method: 'POST', url: URL });
    expect(request.headers).toEqual([
      ['Authorization', 'Bearer tok'],
      ['Accept', 'application/json'],
    ]);
    expect(request.body).toBeInstanceOf(FormData);
    expect(textParts(request)).toEqual(profileFormParts(filled, null, null).map((p) => [p.name, 'value' in p ? p.value : null]));
    expect(textParts(request)).toContainEqual(['display_name', '  Ada L.  ']);
    expect(await stored('user_display_name')).toBe('Ada L.');
  });

  it.each([
    ['the message', { success: false, message: 'First name and last name are required.' }, 'First name and last name are required.'],
    ['wp_send_json_error\'s message under data', { success: false, data: { message: 'First name and last name are required.' } }, 'First name and last name are required.'],
    ['no message', { success: false, data: [] }, 'Could not save your profile.'],
  ])('a refusal with %s shows it', async (_name, json, shownText) => {
    net.reply({ status: 400, json });
    await expect(saveProfileForm(filled, null, null)).rejects.toThrow(new Error(shownText));
    expect(await stored('user_display_name')).toBe('Old name');
  });

  it('on a phone, hands the files to the form data as location, name and type', async () => {
    const original = global.FormData;
    global.FormData = RecordingFormData as unknown as typeof FormData;
    try {
      net.reply({ json: { success: true } });
      await saveProfileForm(filled, { uri: 'file:///cache/p.jpg', name: null, mimeType: null }, resume);
      const parts = (net.requests[0].body as unknown as RecordingFormData).parts;
      expect(parts.map(([name]) => name)).toEqual([...FIELD_ORDER, 'profile_image', 'resume_file']);
      expect(parts.slice(0, FIELD_ORDER.length).every(([, value, fileName]) => typeof value === 'string' && fileName === undefined)).toBe(true);
      expect(parts.slice(-2)).toEqual([
        ['profile_image', { uri: 'file:///cache/p.jpg', name: 'profile.jpg', type: 'image/jpeg' }, undefined],
        ['resume_file', { uri: resume.uri, name: 'Ada CV.pdf', type: 'application/pdf' }, undefined],
      ]);
    } finally {
      global.FormData = original;
    }
  });

  describe('in the browser', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => jest.restoreAllMocks());

    it('reads each blob into the body with its file name and type', async () => {
      const save = jest.fn<ScriptedReply, [RecordedRequest]>(() => ({ json: { success: true } }));
      net.otherwise((request) => {
        if (request.url === 'blob:http://localhost/photo') return { text: 'PNGDATA', headers: { 'Content-Type': 'image/png' } };
        if (request.url === 'blob:http://localhost/cv') return { text: '%PDF-1.4' };
        return save(request);
      });
      await saveProfileForm(
        filled,
        { uri: 'blob:http://localhost/photo', name: 'avatar.png', mimeType: 'image/png' },
        { uri: 'blob:http://localhost/cv', name: 'cv.pdf', mimeType: 'application/pdf' },
      );

      expect(save).toHaveBeenCalledTimes(1);
      const body = save.mock.calls[0][0].body as FormData;
      const photoPart = body.get('profile_image') as File;
      const resumePart = body.get('resume_file') as File;
      expect([photoPart.name, photoPart.type, await photoPart.text()]).toEqual(['avatar.png', 'image/png', 'PNGDATA']);
      expect([resumePart.name, resumePart.type, await resumePart.text()]).toEqual(['cv.pdf', 'application/pdf', '%PDF-1.4']);
      expect([...body.keys()]).toEqual([...FIELD_ORDER, 'profile_image', 'resume_file']);
    });

    it('fails with its own text when a picked file can no longer be read, and sends nothing', async () => {
      net.reply(new TypeError('Failed to fetch'));
      await expect(saveProfileForm(filled, { uri: 'blob:http://localhost/gone', name: 'a.png', mimeType: 'image/png' }, null)).rejects.toThrow(
        new Error('Could not read the picked file. Please pick it again.'),
      );
      expect(net.requests.map((r) => r.url)).toEqual(['blob:http://localhost/gone']);
    });
  });

  it.each<[string, ScriptedReply, string]>([
    ['success false with a message', { status: 200, json: { success: false, message: 'ZIP is not valid.' } }, 'ZIP is not valid.'],
    ['success false without a message', { status: 200, json: { success: false } }, 'Could not save your profile.'],
    ['success missing', { status: 200, json: {} }, 'Could not save your profile.'],
    ['success as a text', { status: 200, json: { success: 'true' } }, 'Could not save your profile.'],
    ['an error status with success true', { status: 500, json: { success: true } }, 'Could not save your profile.'],
    ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>' }, 'Could not save your profile.'],
    ['a rejected token', { status: 401, json: { message: 'Expired token' } }, 'Expired token'],
    ['a 403', { status: 403, json: { message: 'Invalid token' } }, 'Invalid token'],
    ['no connection', new TypeError('Network request failed'), 'Could not reach Kestrova. Check your connection and try again.'],
  ])('fails on %s, keeping the session and the stored name', async (_case, reply, message) => {
    net.reply(reply);
    await expect(saveProfileForm(filled, null, null)).rejects.toThrow(new Error(message));
    expect(await stored('user_token')).toBe('tok');
    expect(await stored('user_display_name')).toBe('Old name');
  });
});

describe('the pending profile', () => {
  it('is forgotten, and nothing else is', async () => {
    await storeSession({ user_token: 'tok', user_email: 'ada@example.com' });
    await AsyncStorage.setItem('pending_profile_email', 'ada@example.com');
    await clearPendingProfile();
    expect(await stored('pending_profile_email')).toBeNull();
    expect(await stored('user_email')).toBe('ada@example.com');
  });
});
