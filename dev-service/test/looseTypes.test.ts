import { loosen } from '../src/looseTypes';
import { buildServer } from '../src/server';
import { settings, signIn } from './helpers';

describe('replies with PHP\'s loose types', () => {
  it('writes numbers as text, booleans as "1"/"0" and empty texts as false, keeping success, message and code', () => {
    expect(loosen({ success: true, message: '', code: 'ok', id: 318, locked: false, is_read: true, title: '', list: [1, { xp: 20 }], none: null })).toEqual({
      success: true,
      message: '',
      code: 'ok',
      id: '318',
      locked: '0',
      is_read: '1',
      title: false,
      list: ['1', { xp: '20' }],
      none: null,
    });
  });

  it('answers the service\'s own routes that way when WP_LOOSE_TYPES is on, and leaves the token route alone', async () => {
    const app = buildServer({ ...settings, looseTypes: true });
    const token = await signIn(app);
    const home = await app.inject({ method: 'GET', url: '/wp-json/kestrova/v1/home', headers: { authorization: `Bearer ${token}` } });
    const body = home.json();
    expect(body.success).toBe(true);
    expect(typeof body.progress.level).toBe('string');
    expect(body.progress.level).toMatch(/^\d+$/);
    const signInReply = await app.inject({ method: 'POST', url: '/wp-json/jwt-auth/v1/token', payload: { username: settings.demo.username, password: settings.demo.password } });
    expect(typeof signInReply.json().token).toBe('string');
    await app.close();
  });
});
