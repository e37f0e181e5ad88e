import { colors } from '@/theme';
import { Quest } from '@/services/questModel';

import { badgeBackground, badgeText, buttonColour, buttonLabel, dailyAttempts, lockReasonText, priceText, tierColour, xpText } from './questCardRules';

const q = (fields: Partial<Quest>): Quest => ({ id: 1, action: 'start', ...fields });

describe('the card badge and colours', () => {
  it.each<[string, Partial<Quest>, string, string, string]>([
    ['a daily task on cooldown', { category: 'daily-task', daily_cooldown: true, type: 'premium' }, 'DAILY TASK', '#cbd5e1', '#fff3e8'],
    ['a daily task', { category: 'daily-task', type: 'pay' }, 'DAILY TASK', '#fc8c1c', '#fff3e8'],
    ['an admin unlock', { assignment_method: 'unlock', type: 'premium' }, 'UNLOCK', '#3858e9', '#fee2e2'],
    ['paid', { type: ' Paid ' }, 'PREMIUM', '#ef4444', '#fee2e2'],
    ['premium', { type: 'premium' }, 'PREMIUM', '#ef4444', '#fee2e2'],
    ['pay per quest', { type: 'pay' }, 'PPQ', '#10b981', '#dcfce7'],
    ['private', { type: 'private' }, 'PRIVATE', '#3858e9', '#eef2ff'],
    ['free', { type: 'free' }, 'FREE', '#ff6b2c', '#fff0e8'],
    ['no tier', {}, 'FREE', '#ff6b2c', '#fff0e8'],
  ])('%s', (_case, fields, badge, colour, background) => {
    expect([badgeText(q(fields)), tierColour(q(fields)), badgeBackground(q(fields))]).toEqual([badge, colour, background]);
  });
});

describe('the card button', () => {
  it.each<[string, Partial<Quest>, string, string]>([
    ['pending', { action: 'pending_verification', locked: true }, 'PENDING', '#475569'],
    ['locked ppq', { locked: true, type: 'pay' }, 'BUY QUEST', '#10b981'],
    ['locked for purchase', { action: 'locked', lock_reason: ' Purchase_Required ' }, 'BUY QUEST', '#475569'],
    ['locked for a plan', { locked: true, lock_reason: 'plan_required' }, 'VIEW ACCESS', '#475569'],
    ['locked for premium', { locked: true, lock_reason: 'premium_plan_required' }, 'VIEW ACCESS', '#475569'],
    ['locked otherwise', { locked: true, lock_reason: 'daily_cooldown' }, 'LOCKED', '#475569'],
    ['resume', { action: 'resume' }, 'RESUME', '#ff6b2c'],
    ['started status', { action: 'open', status: 'started' }, 'READ MORE', '#ff6b2c'],
    ['start', { action: 'start' }, 'READ MORE', '#000'],
    ['completed', { action: 'completed' }, 'COMPLETED', '#000'],
  ])('%s', (_case, fields, label, colour) => {
    expect([buttonLabel(q(fields)), buttonColour(q(fields))]).toEqual([label, colour]);
  });

  it('gives pending its grey when it is not locked', () => {
    expect(buttonColour(q({ action: 'pending_verification' }))).toBe(colors.quest.buttonPending);
  });
});

describe('card lines', () => {
  it.each([
    ['plan_required', 'Subscription plan required'],
    ['premium_plan_required', 'Premium access required'],
    ['purchase_required', 'Purchase required to unlock'],
    ['requires_unlock', 'This quest requires an admin unlock'],
    ['daily_cooldown', 'Daily limit reached'],
    [' plan_required', 'This quest is currently locked'],
    ['constructor', 'This quest is currently locked'],
    ['toString', 'This quest is currently locked'],
    ['__proto__', 'This quest is currently locked'],
    [undefined, 'This quest is currently locked'],
  ])('lock reason %p reads %p', (reason, text) => {
    expect(lockReasonText(q({ lock_reason: reason }))).toBe(text);
  });

  it.each<[Partial<Quest>, [number, number, number, string]]>([
    [{}, [0, 3, 3, '3 attempts remaining in this 24-hour window']],
    [{ repeat_limit: 5, attempts_used: 4 }, [4, 5, 1, '1 attempt remaining in this 24-hour window']],
    [{ repeat_limit: 0, completed_count: 2 }, [2, 3, 1, '1 attempt remaining in this 24-hour window']],
    [{ attempts_used: 1, completed_count: 3, attempts_remaining: 0 }, [1, 3, 0, 'Daily attempt limit reached']],
    [{ attempts_used: 5 }, [5, 3, 0, 'Daily attempt limit reached']],
  ])('daily attempts of %j', (fields, [used, limit, remaining, line]) => {
    expect(dailyAttempts(q(fields))).toEqual({ used, limit, remaining, line });
  });

  it('shows XP with grouping and the price with two decimals', () => {
    expect(xpText(q({ xp_reward: 1250 }))).toBe('+1,250 XP');
    expect(xpText(q({}))).toBe('+0 XP');
    expect(priceText(q({ price: 19.5 }))).toBe('$19.50 USD');
    expect(priceText(q({}))).toBe('$0.00 USD');
  });
});
