import { log } from './log';

describe('the diagnostic log', () => {
  it('never prints a token, bearer header or password', () => {
    const lines: string[] = [];
    const capture = (...parts: unknown[]) => lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p) ?? String(p))).join(' '));
    const spies = [jest.spyOn(console, 'log'), jest.spyOn(console, 'warn'), jest.spyOn(console, 'error')].map((s) =>
      s.mockImplementation(capture),
    );
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2lnbmF0dXJl';

    log.error('Login error:', new Error(`fetch failed with Bearer ${jwt}`));
    log.info('Session check error:', { user_token: 'plain-secret', nested: { password: 'hunter2', note: jwt } });
    log.warn('Request:', { headers: { Authorization: 'Bearer abc.def' }, body: { new_password: 'pw-9' } });
    log.info('Stripe checkout response:', [`token=${jwt}`]);

    const printed = lines.join('\n');
    for (const secret of [jwt, 'plain-secret', 'hunter2', 'abc.def', 'pw-9']) expect(printed).not.toContain(secret);
    expect(printed).toContain('Login error:');
    expect(printed).toContain('[redacted]');
    spies.forEach((s) => s.mockRestore());
  });
});
