export { BillingScreen as default } from '@/screens/account/BillingScreen';
