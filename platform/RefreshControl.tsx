// Phones: the system pull-to-refresh.
export { RefreshControl } from 'react-native';
