/*
 * Exercises the browser card kit in two ways. The first group renders the provider with a field
 * inside, follows it from the mocked script load through mounting and completeness events to a
 * payment method, and covers a failed load with its retry. The second group calls webCardKit
 * directly with prepared Stripe replies and checks which outcome they turn into. In both, trouble
 * at Stripe's end is expected as a resolved outcome or a message on screen, not as a rejected
 * call.
 */
import type { Stripe, StripeElements } from '@stripe/stripe-js';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { CardKit } from './cardKitTypes';
import { CardEntryField, CardKitProvider, KIT_TEXTS, useCardKit, webCardKit } from './cardKitWeb';
import { loadStripeKit } from './stripeScript';

// No script is fetched: a test decides whether the load gives a fake Stripe or fails.
jest.mock('./stripeScript', () => ({ loadStripeKit: jest.fn() }));
const load = jest.mocked(loadStripeKit);

type Handler = (event: { complete: boolean }) => void;

/** The card element mounts on the DOM node the test renderer stands in for. */
const onDom = { createNodeMock: () => ({ nodeName: 'DIV' }) };

/** Stripe.js as the kit sees it: an Elements whose card element the test fires changes on. */
function fakeStripe() {
  // Handlers are kept by event name, so the test can play Stripe's part and fire a change itself.
  const handlers: Record<string, Handler[]> = {};
  const card = {
    mount: jest.fn(),
    update: jest.fn(),
    destroy: jest.fn(),
    on: (event: string, handler: Handler) => (handlers[event] ??= []).push(handler),
    // Removal goes by identity, as with a real emitter: unsubscribing with a different function
    // leaves the old handler in place.
    off: (event: string, handler: Handler) => (handlers[event] = (handlers[event] ?? []).filter((h) => h !== handler)),
  };
  // create and getElement give the same card, so the test can check that the payment method is
  // made from the very element that was mounted.
  const elements = { create: jest.fn(() => card), getElement: jest.fn(() => card), update: jest.fn() };
  const stripe = {
    elements: () => elements,
    createToken: jest.fn(),
    createPaymentMethod: jest.fn(),
    confirmCardPayment: jest.fn(),
    confirmCardSetup: jest.fn(),
  };
  // Handlers are looked up when the event fires, so one subscribed again after a render is
  // reached. act applies the state updates they cause before the test goes on.
  const change = (complete: boolean) => act(() => (handlers.change ?? []).forEach((h) => h({ complete })));
  return { stripe, elements, card, change };
}

/**
 * A hook works only inside a component below the provider, so this one hands the kit out through a
 * callback. The effect runs again when the kit changes, which leaves the test holding the latest
 * kit rather than one made before Stripe.js loaded.
 */
function Probe({ onKit, onComplete, disabled }: { onKit: (kit: CardKit) => void; onComplete: (c: boolean) => void; disabled?: boolean }) {
  const kit = useCardKit();
  useEffect(() => {
    onKit(kit);
  }, [kit, onKit]);
  return <CardEntryField onCompleteChange={onComplete} disabled={disabled} />;
}

describe("the browser build's card kit", () => {
  // A reset also drops lasting replies set with mockResolvedValue, which clearing the calls would
  // leave for the next test.
  beforeEach(() => load.mockReset());

  it("mounts Stripe's card element, passes on its completeness and creates the payment method from the element", async () => {
    const fake = fakeStripe();
    fake.stripe.createPaymentMethod.mockResolvedValue({ paymentMethod: { id: 'pm_test_9' } });
    load.mockResolvedValue(fake.stripe as unknown as Stripe);
    let kit: CardKit | null = null;
    const onComplete = jest.fn();
    const view = render(
      <CardKitProvider publishableKey="pk_test_abc">
        <Probe onKit={(k) => (kit = k)} onComplete={onComplete} />
      </CardKitProvider>,
      onDom,
    );
    // Gives the load promise time to settle and the resulting render to finish; the card is not
    // there to check before that.
    await act(async () => undefined);

    expect(load).toHaveBeenCalledWith('pk_test_abc');
    expect(fake.elements.create).toHaveBeenCalledWith('card', expect.objectContaining({ hidePostalCode: true, disabled: false }));
    expect(fake.card.mount).toHaveBeenCalledTimes(1);
    fake.change(true);
    fake.change(false);
    // The exact list of calls also rules out an extra report, such as an initial false on
    // mounting.
    expect(onComplete.mock.calls).toEqual([[true], [false]]);

    // Changing disabled must reach the mounted element through update, since Stripe's field lives
    // outside React's props.
    view.rerender(
      <CardKitProvider publishableKey="pk_test_abc">
        <Probe onKit={(k) => (kit = k)} onComplete={onComplete} disabled />
      </CardKitProvider>,
    );
    expect(fake.card.update).toHaveBeenLastCalledWith(expect.objectContaining({ disabled: true }));

    // The holder's name and email travel as billing details; the card itself goes as the element,
    // never as digits.
    await expect(kit!.createCardPaymentMethod({ name: 'Avery Quinn', email: 'a@b.co' })).resolves.toEqual({ ok: true, value: 'pm_test_9' });
    expect(fake.stripe.createPaymentMethod).toHaveBeenCalledWith({
      type: 'card',
      card: fake.card,
      billing_details: { name: 'Avery Quinn', email: 'a@b.co' },
    });
  });

  it('says the card form could not be loaded, and loads it again when asked', async () => {
    const fake = fakeStripe();
    // The first load fails and later ones succeed, so the retry has to call the loader again
    // instead of reusing the failed promise.
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fake.stripe as unknown as Stripe);
    render(
      <CardKitProvider publishableKey="pk_test_abc">
        <Probe onKit={() => undefined} onComplete={() => undefined} />
      </CardKitProvider>,
      onDom,
    );
    await act(async () => undefined);
    expect(screen.getByRole('alert')).toHaveTextContent(KIT_TEXTS.notLoaded);

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    // One failed load and one retry; a third call would mean the provider also loads on its own.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
    // A single mount shows that the failed attempt mounted nothing and the retry did not mount
    // twice.
    expect(fake.card.mount).toHaveBeenCalledTimes(1);
  });
});

describe("the browser kit's calls on Stripe.js", () => {
  // A bare marker object is enough, as the fake Stripe calls never look inside the card.
  const card = { mounted: true };
  const elements = { getElement: () => card } as unknown as StripeElements;
  const holder = { name: 'Avery Quinn', email: 'a@b.co' };

  // A call without a prepared reply resolves to undefined, so a test names just the reply it is
  // about.
  function kitWith(replies: Partial<Record<'createPaymentMethod' | 'confirmCardPayment' | 'confirmCardSetup', unknown>>) {
    const stripe = {
      createPaymentMethod: jest.fn(async () => replies.createPaymentMethod),
      confirmCardPayment: jest.fn(async () => replies.confirmCardPayment),
      confirmCardSetup: jest.fn(async () => replies.confirmCardSetup),
    };
    return { stripe, kit: webCardKit(stripe as unknown as Stripe, elements) };
  }

  // The two errors differ in type: a card error keeps Stripe's message for the student, while a
  // connection error is replaced by the app's own text.
  const declined = { error: { type: 'card_error', code: 'card_declined', message: 'Your card was declined.' } };
  const offline = { error: { type: 'api_connection_error', message: 'An error occurred with our connection to Stripe.' } };

  // A reply with neither an error nor an id still counts as a failure, with an empty message
  // because Stripe gave none.
  it.each([
    ['a payment method', { paymentMethod: { id: 'pm_1' } }, { ok: true, value: 'pm_1' }],
    ["Stripe's refusal, in Stripe's words", declined, { ok: false, message: 'Your card was declined.' }],
    ['no connection, in the app’s words', offline, { ok: false, message: KIT_TEXTS.unreachable }],
    ['a reply without an id', { paymentMethod: {} }, { ok: false, message: '' }],
  ])('creating a payment method gives %s', async (_case, reply, outcome) => {
    const { kit } = kitWith({ createPaymentMethod: reply });
    await expect(kit.createCardPaymentMethod(holder)).resolves.toEqual(outcome);
  });

  // A reply without an error is not yet a success: the intent's status decides. Processing passes
  // as ok, requires_action fails with an empty message, and requires_payment_method takes its
  // message from last_payment_error.
  it.each([
    ['succeeded', { status: 'succeeded' }, { ok: true, value: null }],
    ['processing', { status: 'processing' }, { ok: true, value: null }],
    ['left needing a bank step', { status: 'requires_action' }, { ok: false, message: '' }],
    [
      'sent back for another card',
      { status: 'requires_payment_method', last_payment_error: { message: 'Your card has insufficient funds.' } },
      { ok: false, message: 'Your card has insufficient funds.' },
    ],
  ])('a payment intent %s', async (_case, paymentIntent, outcome) => {
    const { kit, stripe } = kitWith({ confirmCardPayment: { paymentIntent } });
    await expect(kit.confirmPaymentIntent('pi_1_secret_x', 'pm_1')).resolves.toEqual(outcome);
    expect(stripe.confirmCardPayment).toHaveBeenCalledWith('pi_1_secret_x', { payment_method: 'pm_1' });
  });

  // Both outcomes are covered here because a setup intent goes through a different Stripe call
  // than a payment, with its result under setupIntent.
  it('confirms a setup intent with the payment method, and passes on a refusal', async () => {
    const ok = kitWith({ confirmCardSetup: { setupIntent: { status: 'succeeded' } } });
    await expect(ok.kit.confirmSetupIntent('seti_1_secret_x', 'pm_1')).resolves.toEqual({ ok: true, value: null });
    expect(ok.stripe.confirmCardSetup).toHaveBeenCalledWith('seti_1_secret_x', { payment_method: 'pm_1' });
    const refused = kitWith({ confirmCardSetup: declined });
    await expect(refused.kit.confirmSetupIntent('seti_1_secret_x', 'pm_1')).resolves.toEqual({ ok: false, message: 'Your card was declined.' });
  });

  it('fails, and never throws, while Stripe.js is not there or when a call of it throws', async () => {
    // Null stands for the time before the script has loaded, when a caller may already hold a kit.
    const waiting = webCardKit(null, null);
    await expect(waiting.createCardPaymentMethod(holder)).resolves.toEqual({ ok: false, message: KIT_TEXTS.notReady });
    await expect(waiting.confirmPaymentIntent('pi_1_secret_x', 'pm_1')).resolves.toEqual({ ok: false, message: KIT_TEXTS.notReady });
    // Here the Stripe call itself rejects instead of resolving with an error. The kit has to catch
    // that and give its own text, so "frame gone" does not reach the student.
    const stripe = { createPaymentMethod: jest.fn(async () => Promise.reject(new Error('frame gone'))) };
    const broken = webCardKit(stripe as unknown as Stripe, elements);
    await expect(broken.createCardPaymentMethod(holder)).resolves.toEqual({ ok: false, message: KIT_TEXTS.unreachable });
  });
});
