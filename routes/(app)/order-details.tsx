export { OrderDetailsScreen as default } from '@/screens/account/OrderDetailsScreen';
