import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { installFakeFetch } from '@/testing/fakeFetch';

import type { CardKit } from './cardKitTypes';
import { CardEntryField, CardKitProvider, useCardKit } from './cardKitWeb';
import { STRIPE_API_URL } from './config';

function Probe({ onKit, onComplete }: { onKit: (kit: CardKit) => void; onComplete: (complete: boolean) => void }) {
  const kit = useCardKit();
  useEffect(() => {
    onKit(kit);
  }, [kit, onKit]);
  return <CardEntryField onCompleteChange={onComplete} />;
}

describe("the browser build's card kit", () => {
  it('reports completeness as the card is typed and pays with the card its field holds', async () => {
    const fake = installFakeFetch();
    fake.reply({ json: { id: 'pm_test_9' } });
    let kit: CardKit | null = null;
    const onComplete = jest.fn();
    render(
      <CardKitProvider publishableKey="pk_test_abc" returnUrl="http://localhost:8080/">
        <Probe onKit={(k) => (kit = k)} onComplete={onComplete} />
      </CardKitProvider>,
    );
    await act(async () => undefined);

    fireEvent.changeText(screen.getByLabelText('Card number'), '4242424242424242');
    expect(screen.getByLabelText('Card number').props.value).toBe('4242 4242 4242 4242');
    expect(screen.getByLabelText('Card number').props.placeholder).toBe('4242 4242 4242 4242');
    fireEvent.changeText(screen.getByLabelText('Expiration date'), '1230');
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Security code'), '123');
    expect(onComplete).toHaveBeenLastCalledWith(true);
    fireEvent.changeText(screen.getByLabelText('Security code'), '12');
    expect(onComplete).toHaveBeenLastCalledWith(false);
    fireEvent.changeText(screen.getByLabelText('Security code'), '321');
    expect(onComplete).toHaveBeenCalledTimes(3);

    await expect(kit!.createCardPaymentMethod({ name: 'Avery Quinn', email: 'a@b.co' })).resolves.toEqual({ ok: true, value: 'pm_test_9' });
    expect(fake.requests[0].url).toBe(`${STRIPE_API_URL}/payment_methods`);
    expect(fake.header('Authorization')).toBe('Bearer pk_test_abc');
    const form = new URLSearchParams(String(fake.requests[0].body));
    expect(form.get('card[number]')).toBe('4242424242424242');
    expect(form.get('card[cvc]')).toBe('321');
  });
});
