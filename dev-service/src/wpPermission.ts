// A request without a signed-in user to one of the service's routes, in WordPress mode: the
// route's permission_callback says no, and WP_REST_Server answers 401 `rest_forbidden`
// "Sorry, you are not allowed to do that." (rest_authorization_required_code(): 401 for a visitor
// who is not logged in, 403 for one who is). `rest_not_logged_in` is only WordPress's own
// /wp/v2/users/me answer, which the service's routes never give.
import type { FastifyInstance } from 'fastify';

import { routedPath, wpErrorBody } from './common';

export const REST_FORBIDDEN = 'Sorry, you are not allowed to do that.';

/** Rewrites the service's "not logged in" refusals under `prefix` as the permission check's. */
export function answerPermissionChecksAsWordPress(api: FastifyInstance, prefix: string): void {
  api.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode !== 401 || typeof payload !== 'string' || !routedPath(request.url).startsWith(prefix)) return payload;
    try {
      if (JSON.parse(payload)?.code !== 'rest_not_logged_in') return payload;
    } catch {
      return payload;
    }
    return JSON.stringify(wpErrorBody('rest_forbidden', REST_FORBIDDEN, 401));
  });
}
