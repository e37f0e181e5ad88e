import {
  currentStatusLabel,
  findOrderSummary,
  isCurrentMembership,
  isPaidOrder,
  ORDER_NOTES,
  orderPaymentNote,
  membershipStatusText,
  orderFromSummary,
  orderItemsText,
  orderCardDate,
  orderLongDate,
  orderStatusText,
  parseOrderId,
  splitMemberships,
} from './accountRules';

describe('current memberships', () => {
  it.each([
    ['active', true],
    ['pending-cancel', true],
    ['Active', false],
    ['ACTIVE', false],
    [' active', false],
    ['pending_cancel', false],
    ['on-hold', false],
    ['cancelled', false],
    ['expired', false],
    ['', false],
    [undefined, false],
  ])('status %p → current %p', (status, current) => {
    expect(isCurrentMembership({ id: 1, status })).toBe(current);
  });

  it('splits the account in its own order, and reads a missing list as none', () => {
    const plans = [
      { id: 1, status: 'cancelled' },
      { id: 2, status: 'active' },
      { id: 3, status: 'Active' },
      { id: 4, status: 'pending-cancel' },
    ];
    const { current, other } = splitMemberships({ plans });
    expect(current.map((p) => p.id)).toEqual([2, 4]);
    expect(other.map((p) => p.id)).toEqual([1, 3]);
    expect(splitMemberships({})).toEqual({ current: [], other: [] });
    expect(splitMemberships(null)).toEqual({ current: [], other: [] });
  });

  it.each([
    ['active', 'Active'],
    ['pending-cancel', 'Active until cancellation'],
  ])('the pill of %p reads %p', (status, label) => {
    expect(currentStatusLabel(status)).toBe(label);
  });
});

describe('status texts', () => {
  it.each([
    ['on-hold', 'On Hold', 'ON HOLD'],
    ['pending-cancel', 'Pending Cancel', 'PENDING CANCEL'],
    ['Active', 'Active', 'ACTIVE'],
    ['cancelled', 'Cancelled', 'CANCELLED'],
    ['checkout-draft-x', 'Checkout Draft X', 'CHECKOUT DRAFT X'],
    ['', '', ''],
  ])('%p → %p on My Plan, %p on an order', (status, membership, order) => {
    expect(membershipStatusText(status)).toBe(membership);
    expect(orderStatusText(status)).toBe(order);
  });

  it.each([
    ['completed', true],
    ['processing', true],
    ['on-hold', false],
    ['pending', false],
    ['Completed', false],
    [undefined, false],
  ])('order status %p paid %p', (status, paid) => {
    expect(isPaidOrder(status)).toBe(paid);
  });
});

describe("an order's payment note", () => {
  it.each<[string | undefined, ReturnType<typeof orderPaymentNote>]>([
    ['completed', null],
    ['processing', null],
    ['cancelled', null],
    ['refunded', null],
    ['failed', { tone: 'failed', text: ORDER_NOTES.failed }],
    ['pending', { tone: 'waiting', text: ORDER_NOTES.waiting }],
    ['on-hold', { tone: 'waiting', text: ORDER_NOTES.waiting }],
    ['Failed', { tone: 'waiting', text: ORDER_NOTES.waiting }],
    [undefined, { tone: 'waiting', text: ORDER_NOTES.waiting }],
  ])('for %p is %j', (status, note) => {
    expect(orderPaymentNote(status)).toEqual(note);
  });
});

describe('parseOrderId', () => {
  it.each([
    ['1', 1],
    ['42', 42],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['2.0', null],
    ['1e3', null],
    ['0x10', null],
    ['abc', null],
    ['', null],
    [' ', null],
    [undefined, null],
  ])('%p → %p', (param, id) => {
    expect(parseOrderId(param)).toBe(id);
  });

  it('reads the first value of a repeated parameter', () => {
    expect(parseOrderId(['7', '8'])).toBe(7);
  });
});

describe('orders from the account list', () => {
  const summary = { id: 12, number: '1012', date: '2025-03-04T10:00:00', status: 'on-hold', total: '$49.00', items: ['Meridian', 'Coaching'] };

  it('builds the reduced detail with one line per item', () => {
    expect(orderFromSummary(summary)).toEqual({
      id: 12,
      number: '1012',
      date: '2025-03-04T10:00:00',
      status: 'on-hold',
      total: '$49.00',
      paid_date: null,
      subtotal: '',
      tax: '',
      payment_method: '',
      transaction_id: '',
      items: [
        { name: 'Meridian', quantity: 1, total: '' },
        { name: 'Coaching', quantity: 1, total: '' },
      ],
    });
    expect(orderFromSummary({ id: 3 }).items).toEqual([]);
  });

  it('finds an order by exact id, never by its text', () => {
    const account = { orders: [summary, { id: '13' as unknown as number }] };
    expect(findOrderSummary(account, 12)).toBe(summary);
    expect(findOrderSummary(account, 13)).toBeUndefined();
    expect(findOrderSummary({}, 12)).toBeUndefined();
  });

  it('joins the item names, or falls back', () => {
    expect(orderItemsText(['A', 'B'])).toBe('A, B');
    expect(orderItemsText([])).toBe('Kestrova order');
    expect(orderItemsText(undefined)).toBe('Kestrova order');
  });
});

describe('order dates', () => {
  it('shows "—" for no date and the text itself when it does not parse', () => {
    expect(orderCardDate('')).toBe('—');
    expect(orderCardDate(undefined)).toBe('—');
    expect(orderCardDate('next week')).toBe('next week');
    expect(orderLongDate(null)).toBe('—');
    expect(orderLongDate('next week')).toBe('next week');
  });

  it('shows a parsable date with its year, short on a card and long on the details', () => {
    const card = orderCardDate('2025-03-04T10:00:00');
    const long = orderLongDate('2025-03-04T10:00:00');
    expect(card).toContain('2025');
    expect(long).toContain('2025');
    expect(long.length).toBeGreaterThan(card.length);
  });
});
