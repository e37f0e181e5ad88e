import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInputProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenExit } from '@/components/navigation';
import { PageLoading } from '@/components/PageLoading';
import { ROOM_AT_WINDOW_FOOT } from '@/components/floatingPosition';
import { Field } from '@/components/Field';
import { Card, Heading } from '@/components/ui';
import { Icon } from '@/platform/icons';
import { fetchSubscriptionPlans, SubscriptionPlan } from '@/services/plans';
import { BillingDetails, fetchBillingDetails } from '@/services/store';
import { C, textSize } from '@/theme';

import { billingFrom, CHECKOUT_TEXTS, chosenPlan, emptyBilling } from './checkoutRules';
import { NativePlanPayment } from './NativePlanPayment';
import { RED } from './CardCheckout';
import { ROUTES } from '@/components/routePaths';
import { usePageTitle } from '@/components/usePageTitle';
import { mainProps } from '@/components/landmark';

// The browser knows the region as "address-level1"; Android as "postal-address-region".
const REGION_AUTOFILL = (Platform.OS === 'web' ? 'address-level1' : 'postal-address-region') as TextInputProps['autoComplete'];

/** Billing details: the chosen plan, the billing form and the card payment. */
export function PlanCheckoutScreen() {
  usePageTitle('Billing details');
  const exit = useScreenExit();
  const insets = useSafeAreaInsets();
  const { planId } = useLocalSearchParams<{ planId?: string }>();
  const [plans, setPlans] = useState<SubscriptionPlan[]>([]);
  const [billing, setBilling] = useState<BillingDetails>(emptyBilling);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let shown = true;
    void Promise.allSettled([fetchSubscriptionPlans(), fetchBillingDetails()]).then(([planReply, billingReply]) => {
      if (!shown) return;
      if (planReply.status === 'fulfilled') {
        const list = planReply.value?.plans;
        setPlans(Array.isArray(list) ? list : []);
      }
      if (billingReply.status === 'fulfilled') {
        const record = billingReply.value?.billing;
        if (record && typeof record === 'object') setBilling(billingFrom(record));
      }
      setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, []);

  const plan = chosenPlan(plans, planId);
  const edit = (member: keyof BillingDetails) => (text: string) => setBilling((current) => ({ ...current, [member]: text }));

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        {...mainProps()}
        testID="plan-checkout-scroll"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + ROOM_AT_WINDOW_FOOT }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Subscriptions"
          hitSlop={8}
          onPress={() => exit.backTo(ROUTES.subscriptions)}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Icon name="chevron-back" size={20} color={C.orange} />
          <Text style={styles.backText}>Subscriptions</Text>
        </Pressable>

        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          Billing details
        </Text>
        <Text style={styles.subtitle}>Review your details and selected plan before payment.</Text>

        {loading ? <PageLoading label={CHECKOUT_TEXTS.loading} /> : null}

        {!loading && plan ? (
          <>
            <Card>
              <Heading level={2} style={styles.cardHeading}>
                YOUR ORDER
              </Heading>
              <Text style={styles.planName}>{plan.name}</Text>
              <Text style={styles.price}>{plan.price_label ? plan.price_label : CHECKOUT_TEXTS.noPrice}</Text>
              <Text style={styles.note}>Final tax and renewal terms are confirmed at checkout.</Text>
            </Card>

            <Card>
              <Heading level={2} style={styles.cardHeading}>
                BILLING DETAILS
              </Heading>
              <Field label="First name *" value={billing.first_name} onChangeText={edit('first_name')} autoComplete="given-name" textContentType="givenName" />
              <Field label="Last name *" value={billing.last_name} onChangeText={edit('last_name')} autoComplete="family-name" textContentType="familyName" />
              <Field label="Country / Region" value={billing.country} onChangeText={edit('country')} autoCapitalize="characters" maxLength={2} />
              <Text style={styles.hint}>Two-letter country code, such as US</Text>
              <Field label="State / County" value={billing.state} onChangeText={edit('state')} autoComplete={REGION_AUTOFILL} textContentType="addressState" />
              <Field
                label="Email address *"
                value={billing.email}
                onChangeText={edit('email')}
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                textContentType="emailAddress"
              />
            </Card>

            <NativePlanPayment plan={plan} billing={billing} />
          </>
        ) : null}

        {!loading && !plan ? (
          <Text style={styles.unavailable} accessibilityRole="alert">
            {CHECKOUT_TEXTS.unavailablePlan}
          </Text>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The hint's negative top margin pulls it up towards the country field it explains. The back link
 * aligns itself to the start so that its pressable area does not stretch across the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { paddingHorizontal: 16 },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 2, paddingVertical: 6 },
  backText: { fontSize: textSize.bodyLarge, fontWeight: '700', color: C.orangeText },
  pressed: { opacity: 0.7 },
  title: { marginTop: 10, fontSize: textSize.display, fontWeight: '800', color: C.text },
  subtitle: { marginTop: 4, marginBottom: 16, fontSize: textSize.body, lineHeight: 20, color: C.muted },
  cardHeading: { fontSize: textSize.caption, fontWeight: '800', letterSpacing: 1.2, color: C.muted, marginBottom: 12 },
  planName: { fontSize: textSize.titleLarge, fontWeight: '800', color: C.text },
  price: { marginTop: 4, fontSize: textSize.lead, fontWeight: '700', color: C.orangeText },
  note: { marginTop: 8, fontSize: textSize.caption, lineHeight: 17, color: C.muted },
  hint: { marginTop: -8, marginBottom: 14, fontSize: textSize.caption, color: C.muted },
  unavailable: { fontSize: textSize.bodyLarge, lineHeight: 21, fontWeight: '600', color: RED },
});
