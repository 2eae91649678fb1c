import type { AppContext } from './context.js';
import { notificationStore } from './notifications.js';
import { pushDeviceStore } from './pushDevices.js';
import { PushService, type PushFrame } from './pushService.js';

function createPush(ctx: AppContext) {
  const devices = pushDeviceStore(ctx.db);
  const notifications = notificationStore(ctx.db);
  const service = new PushService();
  return {
    devices,
    notifications,
    service,
    /**
     * What the backend does to send a member a push: to every phone the member owns, through
     * the push service. Returns how many phones the member has and how many got it now.
     */
    deliver(userId: number, push: PushFrame): { devices: number; delivered: number } {
      const tokens = devices.devicesOf(userId).map((device) => device.token);
      return { devices: tokens.length, delivered: service.deliver(tokens, push) };
    },
  };
}

export type Push = ReturnType<typeof createPush>;

const pushes = new WeakMap<AppContext, Push>();

/** The notifications, push devices and push service of one server. */
export function pushOf(ctx: AppContext): Push {
  let push = pushes.get(ctx);
  if (!push) {
    push = createPush(ctx);
    pushes.set(ctx, push);
  }
  return push;
}
