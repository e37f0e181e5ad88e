export { CheckoutReturnScreen as default } from '@/screens/checkout/CheckoutReturnScreen';
