import { fetchAccount, fetchOrderDetail, OrderDetail } from '@/services/plans';

import { loadOrder } from './loadOrder';

jest.mock('@/services/plans', () => ({ fetchAccount: jest.fn(), fetchOrderDetail: jest.fn() }));

const detail = jest.mocked(fetchOrderDetail);
const account = jest.mocked(fetchAccount);

const full: OrderDetail = { id: 12, number: '1012', status: 'completed', total: '$49.00', items: [{ name: 'Meridian', quantity: 1, total: '$49.00' }] };

beforeEach(() => jest.clearAllMocks());

describe('loadOrder', () => {
  it.each([['0'], ['-4'], ['1.5'], ['abc'], [''], [undefined], ['9007199254740992']])('refuses %p without a request', async (param) => {
    await expect(loadOrder(param)).rejects.toThrow('Invalid order number.');
    expect(detail).not.toHaveBeenCalled();
    expect(account).not.toHaveBeenCalled();
  });

  it('holds the order of the detail reply', async () => {
    detail.mockResolvedValue({ order: full });
    await expect(loadOrder('12')).resolves.toBe(full);
    expect(detail).toHaveBeenCalledWith(12);
    expect(account).not.toHaveBeenCalled();
  });

  it('falls back to the account\'s order summary when the detail fails', async () => {
    detail.mockRejectedValue(new Error('Order not found.'));
    account.mockResolvedValue({ orders: [{ id: 12, number: 1012, date: '2025-03-04', status: 'on-hold', total: '$49.00', items: ['Meridian'] }] });
    await expect(loadOrder('12')).resolves.toMatchObject({ id: 12, number: 1012, paid_date: null, subtotal: '', items: [{ name: 'Meridian', quantity: 1, total: '' }] });
  });

  it('keeps the detail failure when the account does not list the order', async () => {
    detail.mockRejectedValue(new Error('Order not found.'));
    account.mockResolvedValue({ orders: [{ id: 13 }] });
    await expect(loadOrder('12')).rejects.toThrow('Order not found.');
  });

  it('reports a failing account lookup with its own message', async () => {
    detail.mockRejectedValue(new Error('Order not found.'));
    account.mockRejectedValue(new Error('Your session has expired. Please sign in again.'));
    await expect(loadOrder('12')).rejects.toThrow('Your session has expired. Please sign in again.');
  });

  it('treats a reply without an order like a failed detail', async () => {
    detail.mockResolvedValue({});
    account.mockResolvedValue({});
    await expect(loadOrder('12')).rejects.toThrow('Could not load this order.');
    expect(account).toHaveBeenCalled();
  });
});
