export { PlanCheckoutScreen as default } from '@/screens/planCheckout/PlanCheckoutScreen';
