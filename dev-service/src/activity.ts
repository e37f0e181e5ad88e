// The app's activity heartbeat: each report is kept (time, student, device) so tests can
// count them under /__dev/activity.
import { requireUser } from './auth';
import { ApiArea, bodyOf } from './common';
import type { ActivityReport } from './store';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A report as /__dev/activity lists it. */
export function activityReportJson(report: ActivityReport) {
  return {
    at: report.at,
    user_id: report.userId,
    device_type: report.deviceType,
    device_platform: report.devicePlatform,
  };
}

export const activityRoutes: ApiArea = (api, { store }) => {
  api.post('/kestrova/v1/update-activity', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    store.recordActivity({
      at: store.clock().toISOString(),
      userId: user.id,
      deviceType: textOrNull(body.device_type),
      devicePlatform: textOrNull(body.device_platform),
    });
    return { success: true };
  });
};
