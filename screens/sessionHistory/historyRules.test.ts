import { completedDateText, planLine, sessionDateText, sessionsOf } from './historyRules';

describe('the plan line', () => {
  it.each<[unknown, string]>([
    ['meridian', 'Meridian Plan'],
    ['Apogee', 'Apogee Plan'],
    ['trellis plus', 'Trellis plus Plan'],
    ['éclat', 'Éclat Plan'],
    ['', 'Kestrova Plan'],
    [undefined, 'Kestrova Plan'],
    [null, 'Kestrova Plan'],
  ])('of %p reads %p', (planType, line) => {
    expect(planLine(planType)).toBe(line);
  });
});

describe('the session dates', () => {
  // raw text, session date, completion date (device locale en-US)
  it.each<[unknown, string, string]>([
    ['2026-01-12 15:00:00', 'Jan 12, 2026, 3:00 PM', 'Jan 12, 2026'],
    ['2026-01-12 09:05', 'Jan 12, 2026, 9:05 AM', 'Jan 12, 2026'],
    ['2025-12-31T23:59:00', 'Dec 31, 2025, 11:59 PM', 'Dec 31, 2025'],
    ['', '—', '—'],
    [undefined, '—', '—'],
    ['last Tuesday', 'last Tuesday', 'last Tuesday'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00', '2026-02-30 10:00:00'],
  ])('%p reads %p as the session date and %p as the completion date', (raw, session, completed) => {
    expect(sessionDateText(raw)).toBe(session);
    expect(completedDateText(raw)).toBe(completed);
  });
});

describe('the list of a reply', () => {
  const session = { id: 1, plan_type: 'meridian', session_date: '2026-01-12 15:00', completed_at: '2026-01-12 16:00' };
  it.each<[string, Parameters<typeof sessionsOf>[0], number]>([
    ['a list', { sessions: [session, { ...session, id: 'b2' }] }, 2],
    ['no list', { success: true }, 0],
    ['something else', { sessions: 'none' as never }, 0],
    ['no reply', null, 0],
  ])('of %s holds %i sessions', (_name, reply, count) => {
    expect(sessionsOf(reply)).toHaveLength(count);
  });
});
