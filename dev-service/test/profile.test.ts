import type { FastifyInstance } from 'fastify';

import { QUEST_IDS } from '../src/questSeed';
import { RESUME_LIMIT_BYTES } from '../src/uploads';
import { multipart, multipartInTwoPieces, Part, settings, signIn, testServer } from './helpers';

const API = '/wp-json/kestrova/v1';
const FORM_URL = `${API}/mobile/profile-form`;

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = testServer();
  token = await signIn(app);
});
afterEach(() => app.close());

const auth = () => ({ authorization: `Bearer ${token}` });

async function get(path: string): Promise<any> {
  const reply = await app.inject({ method: 'GET', url: `${API}${path}`, headers: auth() });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/** Every field of the form record as one text part, in its order, booleans as "1" / "0". */
function textParts(record: Record<string, unknown>): Part[] {
  return Object.entries(record).map(([name, value]) => ({
    name,
    value: typeof value === 'boolean' ? (value ? '1' : '0') : value === null || value === undefined ? '' : String(value),
  }));
}

function save(parts: Part[]) {
  const body = multipart(parts);
  return app.inject({ method: 'POST', url: FORM_URL, headers: { ...auth(), ...body.headers }, payload: body.payload });
}

async function formRecord(): Promise<Record<string, unknown>> {
  return (await get('/mobile/profile-form')).profile;
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n', 'latin1');

/** The path on this service of one of its own full addresses. */
function servicePath(url: string): string {
  expect(url.startsWith(`${settings.siteUrl}/__uploads/`)).toBe(true);
  return url.slice(settings.siteUrl.length);
}

// ---------------------------------------------------------------- the profile

describe('the profile', () => {
  it('has the shape and seed the Profile tab and side menu read', async () => {
    const body = await get('/profile');
    expect(body.success).toBe(true);
    expect(Object.keys(body.profile)).toEqual([
      'display_name', 'email', 'profile_image_url', 'profile_completion', 'future_quest', 'current_quest',
      'prior_quest', 'resume_cv_url', 'additional_information',
    ]);
    expect(body.profile).toMatchObject({
      display_name: 'Avery Quinn',
      email: 'demo@kestrova.test',
      profile_image_url: '',
      profile_completion: 80,
      resume_cv_url: `${settings.siteUrl}/__uploads/avery-quinn-resume.pdf`,
    });
    expect(body.profile.additional_information).not.toBe('');

    // The same level as Home, with the span of the level as the goal.
    const home = await get('/home');
    expect(body.progress).toEqual({
      level: home.progress.level,
      total_xp: home.progress.total_xp,
      percentage: home.progress.progress_percentage,
      current_xp: 120,
      next_level_xp: 2000,
    });
    expect(body.stats).toEqual({ quests_passed: 3, skills_proven: 2, current_rank: home.progress.leaderboard_rank });
    expect(body.career).toEqual({
      highest_education: 'associates',
      employment_status: 'employed',
      preferred_income_range: '$50,000 - $75,000',
      remote_work: 'hybrid',
    });

    expect(body.experience.map((r: any) => r.is_current)).toEqual([true, false]);
    expect(body.education.map((r: any) => r.is_completed)).toEqual([false, true]);
    expect(body.certifications.map((r: any) => r.credential_id === '')).toEqual([false, true]);
  });

  it('lists twelve achievements linked to the quests the student completed', async () => {
    const { achievements } = await get('/profile');
    expect(achievements).toHaveLength(12);
    expect(achievements.slice(0, 3).map((a: any) => a.name)).toEqual(['LinkedIn Headline Pro', 'Level 4 Pathfinder', 'Business Scout']);
    for (const a of achievements) {
      expect(Object.keys(a)).toEqual(['id', 'name', 'xp', 'earned_at', 'quest_id']);
      expect(a.earned_at).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(typeof a.quest_id).toBe('number');
    }
    expect(new Set(achievements.map((a: any) => a.id)).size).toBe(12);

    // Ids of the same type as the quest list's, of quests that are done; the others are events.
    const { quests } = await get('/quests');
    const linked = achievements.filter((a: any) => a.quest_id !== 0);
    expect(linked.map((a: any) => a.quest_id)).toEqual([QUEST_IDS.linkedInHeadline, QUEST_IDS.dailyResearch, QUEST_IDS.dailyOutreach]);
    for (const a of linked) expect(quests.find((q: any) => q.id === a.quest_id)?.status).toBe('completed');
    // What the Achievements screen lists as pending comes from the quests.
    const pending = quests.filter((q: any) => q.status === 'pending_verification' || q.action === 'pending_verification');
    expect(pending.map((q: any) => q.id)).toEqual([QUEST_IDS.projectWriteUp]);
  });

  it('lists the cancelled quests as the Achievements screen reads them', async () => {
    const body = await get('/mobile/achievements/cancelled');
    expect(body.success).toBe(true);
    expect(body.items).toHaveLength(2);
    for (const item of body.items) {
      expect(Object.keys(item)).toEqual(['id', 'name', 'reason', 'cancelled_at']);
      expect(item.cancelled_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(item.reason).not.toBe('');
    }
    const unauthorised = await app.inject({ method: 'GET', url: `${API}/mobile/achievements/cancelled` });
    expect(unauthorised.statusCode).toBe(401);
  });

  it('serves the seeded resume as a well-formed PDF', async () => {
    const reply = await app.inject({ method: 'GET', url: '/__uploads/avery-quinn-resume.pdf' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/pdf');
    const text = reply.rawPayload.toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    // Every cross-reference offset points at its object, and startxref at the table.
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));

    for (const url of ['/__uploads/nothing.pdf', '/__uploads/..%2Fpackage.json', '/__uploads/../package.json']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

// ---------------------------------------------------------------- the profile form

describe('the profile form', () => {
  it('opens with every field of the record, in order, filled from the stored profile', async () => {
    const record = await formRecord();
    expect(Object.keys(record)).toEqual([
      'display_name', 'email', 'first_name', 'last_name', 'address', 'city', 'state', 'zip', 'phone',
      'future_quest', 'current_quest', 'prior_quest', 'highest_education', 'employment_status',
      'preferred_income_range', 'remote_work', 'additional_information', 'include_in_quests',
      'include_in_leaderboard', 'profile_image_url', 'resume_cv_url',
    ]);
    expect(record).toMatchObject({
      display_name: 'Avery Quinn',
      email: 'demo@kestrova.test',
      first_name: 'Avery',
      last_name: 'Quinn',
      city: 'Columbus',
      state: 'OH',
      include_in_quests: true,
      include_in_leaderboard: true,
    });
  });

  it('saves the multipart form: names, flags, photo and resume show everywhere', async () => {
    const record = {
      ...(await formRecord()),
      display_name: 'Ava Q.',
      first_name: 'Ava',
      last_name: 'Quinlan',
      email: 'someone.else@example.com',
      phone: '614-555-0199',
      include_in_quests: false,
      include_in_leaderboard: true,
    };
    const reply = await save([
      ...textParts(record),
      { name: 'profile_image', filename: 'profile.jpg', type: 'image/png', data: PNG },
      { name: 'resume_file', filename: 'Ava Quinlan CV.pdf', type: 'application/pdf', data: PDF },
    ]);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ success: true, message: 'Profile saved.', display_name: 'Ava Q.' });
    // The request log shows the parts as they came.
    const logged = (await app.inject({ method: 'GET', url: '/__dev/requests' })).json().at(-1);
    expect(logged.body).toMatchObject({
      include_in_quests: '0',
      include_in_leaderboard: '1',
      profile_image: { filename: 'profile.jpg', type: 'image/png', size: PNG.length },
    });

    const { profile } = await get('/profile');
    expect(profile).toMatchObject({ display_name: 'Ava Q.', email: 'demo@kestrova.test', profile_completion: 90 });
    expect(profile.profile_image_url).toMatch(/\/__uploads\/[0-9a-f]{32}\.png$/);
    expect(profile.resume_cv_url).toMatch(/\/__uploads\/[0-9a-f]{32}\.pdf$/);

    const photo = await app.inject({ method: 'GET', url: servicePath(profile.profile_image_url) });
    expect(photo.headers['content-type']).toBe('image/png');
    expect(photo.rawPayload.equals(PNG)).toBe(true);
    const resume = await app.inject({ method: 'GET', url: servicePath(profile.resume_cv_url) });
    expect(resume.headers['content-type']).toBe('application/pdf');
    expect(resume.rawPayload.equals(PDF)).toBe(true);

    expect((await get('/me')).user).toMatchObject({ display_name: 'Ava Q.', email: 'demo@kestrova.test' });
    expect((await get('/home')).user).toMatchObject({ first_name: 'Ava', display_name: 'Ava Q.' });
    const board = await get('/leaderboard?period=weekly');
    expect(board.current_user).toMatchObject({ name: 'Ava Q.', avatar: profile.profile_image_url });
    expect((await get('/quests')).include_in_quests).toBe(false);
    expect(await formRecord()).toMatchObject({
      first_name: 'Ava',
      last_name: 'Quinlan',
      phone: '614-555-0199',
      include_in_quests: false,
      include_in_leaderboard: true,
    });

    // A save without files keeps them; "1" turns the flag back on.
    const again = await save(textParts({ ...(await formRecord()), include_in_quests: true }));
    expect(again.statusCode).toBe(200);
    expect((await get('/profile')).profile.profile_image_url).toBe(profile.profile_image_url);
    expect((await formRecord()).include_in_quests).toBe(true);
  });

  it('refuses blank names and a photo that is not an image, storing nothing', async () => {
    const record = await formRecord();
    const blank = await save(textParts({ ...record, display_name: 'Someone', first_name: '   ' }));
    expect(blank.statusCode).toBe(400);
    expect(blank.json()).toEqual({ success: false, message: 'First name and last name are required.' });

    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    const refusals: [Part, number, string][] = [
      [{ name: 'profile_image', filename: 'profile.jpg', type: 'image/jpeg', data: Buffer.from('not a picture') }, 400,
        'The profile photo must be a JPEG, PNG, GIF, WebP or HEIC image.'],
      [{ name: 'profile_image', filename: 'x.svg', type: 'image/svg+xml', data: svg }, 400,
        'The profile photo must be a JPEG, PNG, GIF, WebP or HEIC image.'],
      [{ name: 'profile_image', filename: 'resume.pdf', type: 'application/pdf', data: PDF }, 400,
        'The profile photo must be a JPEG, PNG, GIF, WebP or HEIC image.'],
      [{ name: 'profile_image', filename: 'big.png', type: 'image/png', data: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) }, 413,
        'The profile photo must be 5 MB or smaller.'],
      [{ name: 'resume_file', filename: 'notes.txt', type: 'text/plain', data: Buffer.from('my resume') }, 400,
        'The resume must be a PDF, DOC or DOCX file.'],
      [{ name: 'profile_photo', filename: 'profile.png', type: 'image/png', data: PNG }, 400,
        'Unexpected file part: send the photo as "profile_image" and the resume as "resume_file".'],
    ];
    for (const [file, status, message] of refusals) {
      const reply = await save([...textParts({ ...record, display_name: 'Changed Name' }), file]);
      expect([file.name, reply.statusCode, reply.json()]).toEqual([file.name, status, { success: false, message }]);
    }

    const { profile } = await get('/profile');
    expect(profile).toMatchObject({ display_name: 'Avery Quinn', profile_image_url: '', profile_completion: 80 });
    expect(profile.resume_cv_url).toBe(`${settings.siteUrl}/__uploads/avery-quinn-resume.pdf`);
  });

  // However a file over the limit arrives, the refusal is the same 413: here the form's
  // 10 MB limit falls exactly where one piece of the body ends and the next begins.
  it.each<[string, string, Buffer, string]>([
    ['a resume', 'resume_file', PDF, 'The resume must be 10 MB or smaller.'],
    ['a photo', 'profile_image', PNG, 'The profile photo must be 5 MB or smaller.'],
  ])('refuses %s over the limit that reaches it between two pieces of the body', async (_what, name, start, message) => {
    const record = await formRecord();
    const big: Part = { name, filename: 'big', type: name === 'resume_file' ? 'application/pdf' : 'image/png', data: Buffer.concat([start, Buffer.alloc(20 * 1024 * 1024)]) };
    const body = multipartInTwoPieces([big, ...textParts({ ...record, display_name: 'Changed Name' })], name, RESUME_LIMIT_BYTES);
    const reply = await app.inject({ method: 'POST', url: FORM_URL, headers: { ...auth(), ...body.headers }, payload: body.payload });
    expect(reply.statusCode).toBe(413);
    expect(reply.json()).toEqual({ success: false, message });
    expect((await get('/profile')).profile.display_name).toBe('Avery Quinn');
  });

  it('adds a saved employment quest to the top of the timeline', async () => {
    const fields = { job_title: 'Design Assistant', company_name: 'Maple Studio', start_date: '2026-09-01', is_current: true, end_date: '2026-10-01' };
    const reply = await app.inject({
      method: 'POST',
      url: `${API}/quests/${QUEST_IDS.employment}/category-submit`,
      headers: { ...auth(), 'content-type': 'application/json' },
      payload: JSON.stringify(fields),
    });
    expect(reply.statusCode).toBe(200);
    const { experience } = await get('/profile');
    expect(experience).toHaveLength(3);
    expect(experience[0]).toMatchObject({ job_title: 'Design Assistant', company_name: 'Maple Studio', is_current: true, end_date: '' });
  });

  it('comes back to the seed on reset, forgetting the uploads', async () => {
    const reply = await save([
      ...textParts({ ...(await formRecord()), display_name: 'Temporary Name' }),
      { name: 'profile_image', filename: 'profile.jpg', type: 'image/png', data: PNG },
    ]);
    expect(reply.statusCode).toBe(200);
    const uploaded = servicePath(reply.json().profile.profile_image_url);
    expect((await app.inject({ method: 'GET', url: uploaded })).statusCode).toBe(200);

    expect((await app.inject({ method: 'POST', url: '/__dev/reset' })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: uploaded })).statusCode).toBe(404);
    expect((await get('/profile')).profile).toMatchObject({ display_name: 'Avery Quinn', profile_image_url: '', profile_completion: 80 });
    expect((await app.inject({ method: 'GET', url: '/__uploads/avery-quinn-resume.pdf' })).statusCode).toBe(200);
  });
});
