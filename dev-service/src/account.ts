// The account route the app checks a fresh token against.
import { requireUser } from './auth';
import type { ApiArea } from './common';

export const accountRoutes: ApiArea = (api) => {
  api.get('/kestrova/v1/me', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return {
      success: true,
      user: {
        id: user.id,
        email: user.email,
        display_name: user.displayName,
        username: user.username,
      },
    };
  });
};
