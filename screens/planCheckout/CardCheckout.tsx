import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScreenExit } from '@/components/navigation';
import { Button } from '@/components/ui';
import { useAction } from '@/components/useAction';
import { CardEntryField, useCardKit } from '@/platform/cardKit';
import { moveFocus } from '@/platform/moveFocus';
import type { BillingDetails, PreparedCart, StripeConfig } from '@/services/store';

import { billingProblem, CHECKOUT_TEXTS, checkoutFailureText, runCardCheckout } from './checkoutRules';
import { C, colors, radius, textSize } from '@/theme';
import { ROUTES } from '@/components/routePaths';

type Props = { billing: BillingDetails; config: StripeConfig; cart: PreparedCart };

export const GREEN = colors.successText;
export const RED = colors.danger;

/** The card form: the card kit's field, the total, and the one button that runs the checkout. */
export function CardCheckout({ billing, config, cart }: Props) {
  const exit = useScreenExit();
  const kit = useCardKit();
  const [cardComplete, setCardComplete] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const [error, setError] = useState('');
  const [result, setResult] = useState('');
  const { busy: processing, run, isRunning } = useAction();
  const orderMayExist = useRef(false);

  const checkout = async () => {
    if (isRunning() || orderMayExist.current) return;
    const problem = billingProblem(billing);
    if (problem) {
      setError(problem);
      return;
    }
    if (!cardComplete) {
      setError(CHECKOUT_TEXTS.cardIncomplete);
      return;
    }
    await run(async () => {
      setError('');
      try {
        const text = await runCardCheckout({
          billing,
          config,
          cart,
          kit,
          onSubmitted: () => {
            orderMayExist.current = true;
            setSubmitted(true);
          },
        });
        setResult(text);
      } catch (cause) {
        setError(checkoutFailureText(cause, orderMayExist.current));
      }
    });
  };

  const disabled = processing || submitted;

  // The confirmation takes focus, so a keyboard goes on to "View My Plan": Checkout, which had it, is gone.
  const resultRef = useRef<Text>(null);
  useEffect(() => {
    if (result) moveFocus(resultRef.current);
  }, [result]);

  return (
    <View testID="card-checkout">
      <View style={styles.option}>
        <Text style={styles.optionText}>◉  Card</Text>
      </View>
      {config.test_mode ? <Text style={styles.testMode}>STRIPE TEST MODE</Text> : null}

      <View style={styles.cardBox}>
        <Text style={styles.cardLine}>Card number, expiration date, and security code</Text>
        <View style={styles.entry}>
          <CardEntryField onCompleteChange={setCardComplete} disabled={disabled} />
        </View>
        <Text style={styles.cardNote}>Your card details are handled by Stripe. Kestrova does not store the card number.</Text>
      </View>

      <View style={styles.total}>
        <Text style={styles.totalLabel}>Total due today</Text>
        <Text style={styles.totalValue}>{cart.formattedTotal}</Text>
      </View>
      <Text style={styles.note}>
        Subscription renewals follow the terms shown in your selected plan. Card payments may require bank verification.
      </Text>

      {error ? (
        <Text style={styles.error} accessibilityRole="alert" testID="checkout-error">
          {error}
        </Text>
      ) : null}
      {result ? (
        <Text ref={resultRef} style={styles.result} accessibilityRole="alert" testID="checkout-result">
          {result}
        </Text>
      ) : null}

      {result ? (
        <Button label="View My Plan" size="large" block onPress={() => exit.replace(ROUTES.myPlan)} style={styles.button} />
      ) : (
        <Button
          label="Checkout"
          busyLabel="Processing..."
          busy={processing}
          disabled={submitted}
          size="large"
          block
          onPress={() => void checkout()}
          style={styles.button}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  option: {
    alignSelf: 'flex-start',
    borderWidth: 1.5,
    borderColor: C.orange,
    backgroundColor: C.orangeSoft,
    borderRadius: radius.xl,
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  optionText: { fontSize: textSize.body, fontWeight: '800', color: C.orangeText },
  testMode: { marginTop: 10, fontSize: textSize.tiny, fontWeight: '800', letterSpacing: 1, color: colors.warning },
  cardBox: { marginTop: 12, borderWidth: 1, borderColor: C.line, borderRadius: radius.xxl, backgroundColor: C.bg, padding: 12, gap: 10 },
  cardLine: { fontSize: textSize.small, fontWeight: '700', color: C.text },
  entry: { borderWidth: 1, borderColor: colors.controlBorder, borderRadius: radius.xl, backgroundColor: C.card, overflow: 'hidden' },
  cardNote: { fontSize: textSize.caption, lineHeight: 17, color: C.muted },
  total: {
    marginTop: 14,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: C.line,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  totalLabel: { fontSize: textSize.bodyLarge, fontWeight: '700', color: C.text },
  totalValue: { fontSize: textSize.title, fontWeight: '800', color: C.text },
  note: { marginTop: 8, fontSize: textSize.caption, lineHeight: 17, color: C.muted },
  error: { marginTop: 12, fontSize: textSize.body, lineHeight: 20, fontWeight: '600', color: RED },
  result: { marginTop: 12, fontSize: textSize.body, lineHeight: 20, fontWeight: '700', color: GREEN },
  button: { marginTop: 16 },
});
