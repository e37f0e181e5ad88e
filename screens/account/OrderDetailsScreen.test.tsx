import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { mockExit, mockParams } from '@/testing/expoRouterMock';
import { fetchAccount, fetchOrderDetail } from '@/services/plans';

import { orderLongDate } from './accountRules';
import { OrderDetailsScreen } from './OrderDetailsScreen';

jest.mock('@/components/navigation', () => require('@/testing/expoRouterMock').screenExitMock());
jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());
jest.mock('@/services/plans', () => ({ fetchAccount: jest.fn(), fetchOrderDetail: jest.fn() }));

const detail = jest.mocked(fetchOrderDetail);
const account = jest.mocked(fetchAccount);

async function show(id: string) {
  mockParams.id = id;
  render(<OrderDetailsScreen />);
  await act(async () => undefined);
}

beforeEach(() => jest.clearAllMocks());

describe('the Order details screen', () => {
  it('shows the order, its items, totals and payment', async () => {
    detail.mockResolvedValue({
      order: {
        id: 12,
        number: '1012',
        date: '2025-03-04T10:00:00',
        paid_date: '2025-03-05T10:00:00',
        status: 'completed',
        total: '$53.90',
        subtotal: '$49.00',
        tax: '$4.90',
        payment_method: 'Credit card (Stripe)',
        transaction_id: 'pi_123',
        items: [{ name: 'Meridian Plan', quantity: 1, total: '$49.00' }],
      },
    });
    await show('12');
    expect(detail).toHaveBeenCalledWith(12);
    expect(screen.getAllByText('Order #1012').length).toBeGreaterThan(0);
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    expect(screen.getByText(`Placed ${orderLongDate('2025-03-04T10:00:00')}`)).toBeTruthy();
    expect(screen.getByText(`Paid ${orderLongDate('2025-03-05T10:00:00')}`)).toBeTruthy();
    expect(screen.queryByText(/Payment is awaiting confirmation/)).toBeNull();
    expect(screen.getByText('Meridian Plan')).toBeTruthy();
    expect(screen.getByText('Quantity 1')).toBeTruthy();
    expect(screen.getByText('Subtotal')).toBeTruthy();
    expect(screen.getByText('Tax')).toBeTruthy();
    expect(screen.getByText('$53.90')).toBeTruthy();
    expect(screen.getByText('PAYMENT')).toBeTruthy();
    expect(screen.getByText('Transaction ID: pi_123')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Billing' }));
    expect(mockExit.backTo).toHaveBeenCalledWith('/(app)/billing');
  });

  it('shows the reduced order from the account list when the detail is missing', async () => {
    detail.mockRejectedValue(new Error('Order not found.'));
    account.mockResolvedValue({ orders: [{ id: 12, number: 1012, date: '2025-03-04T10:00:00', status: 'on-hold', total: '$49.00', items: ['Meridian Plan', 'Coaching'] }] });
    await show('12');
    expect(screen.queryByText('Order not found.')).toBeNull();
    expect(screen.getAllByText('Quantity 1')).toHaveLength(2);
    expect(screen.getByText(`Placed ${orderLongDate('2025-03-04T10:00:00')}`)).toBeTruthy();
    expect(screen.getByText('Payment is awaiting confirmation. Recurring orders update when WooCommerce confirms the charge.')).toBeTruthy();
    expect(screen.queryByText('Subtotal')).toBeNull();
    expect(screen.queryByText('Tax')).toBeNull();
    expect(screen.queryByText('PAYMENT')).toBeNull();
    expect(screen.getByText('Total')).toBeTruthy();
  });

  it('says a failed payment failed, where a declined card left the order', async () => {
    detail.mockResolvedValue({ order: { id: 14, number: '1014', date: '2025-03-04T10:00:00', status: 'failed', total: '$49.00', items: [] } });
    await show('14');
    expect(screen.getByText('FAILED')).toBeTruthy();
    expect(screen.getByText('Payment failed. This order was not paid.')).toBeTruthy();
    expect(screen.queryByText(/awaiting confirmation/)).toBeNull();
  });

  it('refuses an id that is not an order number, without a request', async () => {
    await show('1.5');
    expect(screen.getByText('Invalid order number.')).toBeTruthy();
    expect(screen.getByText('Your Kestrova order')).toBeTruthy();
    expect(detail).not.toHaveBeenCalled();
    expect(account).not.toHaveBeenCalled();
  });
});
