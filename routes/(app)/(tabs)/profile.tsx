import { signedInRoute } from '@/screens/shell/signedInRoute';

export default signedInRoute('ProfileScreen');
