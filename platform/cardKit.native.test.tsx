/*
 * Renders the phone card kit's provider with Stripe's modules mocked and checks the props that
 * StripeProvider receives. The SDK's field and functions are stubbed because importing the kit
 * loads them too.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CardKitProvider } from './cardKit.native';

/**
 * Props are added per render, so the last entry is the current one.
 */
const provided: Record<string, unknown>[] = [];
jest.mock('@stripe/stripe-react-native/src/components/StripeProvider', () => ({
  StripeProvider: (props: Record<string, unknown> & { children: React.ReactNode }) => {
    provided.push(props);
    return props.children;
  },
}));
jest.mock('@stripe/stripe-react-native/src/components/CardField', () => ({ CardField: () => null }));
jest.mock('@stripe/stripe-react-native/src/functions', () => ({
  confirmPayment: jest.fn(),
  confirmSetupIntent: jest.fn(),
  createPaymentMethod: jest.fn(),
}));

describe('the phone card kit', () => {
  it('hands Stripe the bare app scheme, to which it adds "://safepay" itself', () => {
    render(
      <CardKitProvider publishableKey="pk_test_abc">
        <Text>checkout</Text>
      </CardKitProvider>,
    );
    // A scheme passed as a whole link would fail here, before Stripe doubled the "://".
    expect(provided.at(-1)).toMatchObject({ publishableKey: 'pk_test_abc', urlScheme: 'kestrova' });
    expect(`${String(provided.at(-1)?.urlScheme)}://safepay`).toBe('kestrova://safepay');
  });
});
