import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Account, fetchAccount } from '@/services/plans';

import { AMBER, GREEN } from '@/components/accountParts';
import { BILLING_REFRESH_MS, BillingScreen } from './BillingScreen';
import { FocusContext, mockRouter } from '@/testing/expoRouterMock';

jest.mock('expo-router', () => require('@/testing/expoRouterMock').expoRouterMock());
jest.mock('@/services/plans', () => ({ fetchAccount: jest.fn() }));
// Each order card writes out its date once as it draws, so the calls count the cards drawn.
jest.mock('./accountRules', () => {
  const rules = jest.requireActual('./accountRules');
  return { ...rules, orderCardDate: jest.fn(rules.orderCardDate) };
});

const account = jest.mocked(fetchAccount);
const cardDate = jest.mocked(jest.requireMock('./accountRules').orderCardDate as (date: string | undefined) => string);
const drawnDates = () => cardDate.mock.calls.map(([date]) => date);

const order = (id: number, fields: Partial<NonNullable<Account['orders']>[number]> = {}) => ({
  id,
  number: String(1000 + id),
  date: '2025-03-04T10:00:00',
  status: 'completed',
  total: '$49.00',
  items: ['Meridian Plan'],
  ...fields,
});

function Focus({ focused, children }: { focused: boolean; children: ReactNode }) {
  return createElement(FocusContext.Provider, { value: focused }, children);
}

async function show(focused = true) {
  const view = render(
    <Focus focused={focused}>
      <BillingScreen />
    </Focus>,
  );
  await act(async () => undefined);
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('the Billing screen', () => {
  it('lists the orders with their cards and opens one', async () => {
    account.mockResolvedValue({
      orders: [order(1), order(2, { status: 'on-hold', items: ['Apogee Plan', 'Coaching session'], total: '$120.00', date: 'soon' }), order(3, { items: [] })],
    });
    await show();
    expect(screen.getByText('Billing history')).toBeTruthy();
    expect(screen.getByText('RECENT ORDERS')).toBeTruthy();
    expect(screen.getByText('Order #1001')).toBeTruthy();
    expect(screen.getAllByText('COMPLETED')).toHaveLength(2);
    expect(StyleSheet.flatten(screen.getAllByText('COMPLETED')[0].props.style).color).toBe(GREEN);
    expect(StyleSheet.flatten(screen.getByText('ON HOLD').props.style).color).toBe(AMBER);
    expect(screen.getByText('Apogee Plan, Coaching session')).toBeTruthy();
    expect(screen.getByText('$120.00')).toBeTruthy();
    expect(screen.getByText('soon')).toBeTruthy();
    expect(screen.getByText('Kestrova order')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('View details of order 1002'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(app)/order-details', params: { id: '2' } });
  });

  it('says when there are no orders yet', async () => {
    account.mockResolvedValue({});
    await show();
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Your purchases will appear here after checkout.')).toBeTruthy();
    expect(screen.queryByText('RECENT ORDERS')).toBeNull();
  });

  it('shows neither the empty state nor the section while the first load fails', async () => {
    account.mockRejectedValueOnce(new Error(''));
    await show();
    expect(screen.getByText('Could not load billing.')).toBeTruthy();
    expect(screen.queryByText('No orders yet')).toBeNull();
    expect(screen.queryByText('RECENT ORDERS')).toBeNull();

    account.mockResolvedValueOnce({ orders: [order(1)] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('Order #1001')).toBeTruthy();
  });

  it('refreshes silently every 30 seconds while focused, ignoring failures', async () => {
    jest.useFakeTimers();
    account.mockResolvedValueOnce({ orders: [order(1)] });
    await show();
    expect(account).toHaveBeenCalledTimes(1);

    account.mockResolvedValueOnce({ orders: [order(2), order(1)] });
    await act(async () => jest.advanceTimersByTime(BILLING_REFRESH_MS - 1));
    expect(account).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(account).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Order #1002')).toBeTruthy();
    expect(screen.queryByText('Loading orders...')).toBeNull();

    account.mockRejectedValueOnce(new Error('Down for maintenance.'));
    await act(async () => jest.advanceTimersByTime(BILLING_REFRESH_MS));
    expect(account).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('Down for maintenance.')).toBeNull();
    expect(screen.getByText('Order #1002')).toBeTruthy();
  });

  it('stops refreshing when focus is lost, and loads in full when it returns', async () => {
    jest.useFakeTimers();
    account.mockResolvedValue({ orders: [order(1)] });
    const view = await show();
    view.rerender(
      <Focus focused={false}>
        <BillingScreen />
      </Focus>,
    );
    await act(async () => jest.advanceTimersByTime(BILLING_REFRESH_MS * 3));
    expect(account).toHaveBeenCalledTimes(1);

    view.rerender(
      <Focus focused>
        <BillingScreen />
      </Focus>,
    );
    expect(screen.getByText('Loading orders...')).toBeTruthy();
    await act(async () => undefined);
    expect(account).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(BILLING_REFRESH_MS));
    expect(account).toHaveBeenCalledTimes(3);
  });

  it('draws no card again for a reload that brings nothing new, and only the changed card for one that does', async () => {
    jest.useFakeTimers();
    const orders = () => [order(1, { date: 'one' }), order(2, { date: 'two', status: 'pending' }), order(3, { date: 'three' })];
    account.mockResolvedValue({ orders: orders() });
    await show();
    expect(drawnDates().sort()).toEqual(['one', 'three', 'two']);

    cardDate.mockClear();
    await act(async () => jest.advanceTimersByTime(BILLING_REFRESH_MS));
    expect(account).toHaveBeenCalledTimes(2);
    expect(drawnDates()).toEqual([]);

    const paid = orders();
    paid[1].status = 'completed';
    account.mockResolvedValue({ orders: paid });
    await act(async () => jest.advanceTimersByTime(BILLING_REFRESH_MS));
    expect(account).toHaveBeenCalledTimes(3);
    expect(drawnDates()).toEqual(['two']);
    expect(screen.getAllByText('COMPLETED')).toHaveLength(3);
  });
});
