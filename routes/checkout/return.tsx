export { CheckoutReturn as default } from '@/screens/checkout/CheckoutReturn';
