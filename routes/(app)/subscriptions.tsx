export { SubscriptionsScreen as default } from '@/screens/subscriptions/SubscriptionsScreen';
