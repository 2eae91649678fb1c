// Settings of a build: set through VITE_* variables when building (see README). In a browser
// build without a base address the app talks to the server that served it, which is how the
// stand-in backend runs it.

const env = import.meta.env;

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:3000' : location.origin;
}

function socketAddress(base: string): string {
  return base.replace(/^http/, 'ws') + '/cable';
}

const productionBase = trimSlash(env.VITE_BASE_URL || pageOrigin());
const stagingBase = env.VITE_STAGING_BASE_URL ? trimSlash(env.VITE_STAGING_BASE_URL) : undefined;
const useStaging = env.VITE_USE_STAGING === 'true' && stagingBase !== undefined;

export const BASE_URL = useStaging && stagingBase ? stagingBase : productionBase;
export const API = `${BASE_URL}/api`;
export const AC_URL =
  (useStaging ? env.VITE_STAGING_AC_URL : env.VITE_AC_URL) || socketAddress(BASE_URL);

/**
 * The stand-in's push service, which stands in for the phone's in a browser: the address in
 * VITE_PUSH_SERVICE ("off": none), else, for a build with no backend address of its own (it runs
 * against the server that served it, the stand-in), that server's /push. A build against a real
 * backend never opens it; on a phone the phone's own push service is used.
 */
function pushServiceAddress(): string | undefined {
  const given = env.VITE_PUSH_SERVICE;
  if (given === 'off') return undefined;
  if (given) return given;
  const againstStandIn = !env.VITE_BASE_URL && !useStaging;
  return againstStandIn ? pageOrigin().replace(/^http/, 'ws') + '/push' : undefined;
}

export const settings = {
  appStoreUrl: env.VITE_APP_STORE_URL || 'https://apps.apple.com/se/app/voltra/id0000000000',
  playStoreUrl:
    env.VITE_PLAY_STORE_URL || 'https://play.google.com/store/apps/details?id=se.tessaria.voltra',
  termsUrl: env.VITE_TERMS_URL || `${BASE_URL}/sekretess`,
  anonymousContactUrl: env.VITE_ANONYMOUS_CONTACT_URL || `${BASE_URL}/anonym-kontakt`,
  pushSenderId: env.VITE_PUSH_SENDER_ID || '',
  pushServiceUrl: pushServiceAddress(),
  notificationIcon: env.VITE_NOTIFICATION_ICON || 'ic_notification',
  itEmail: env.VITE_IT_EMAIL || 'it@tessaria.example',
  videoSite: trimSlash(env.VITE_VIDEO_SITE || 'https://www.youtube.com'),
  confirmSuccessUrl: env.VITE_CONFIRM_SUCCESS_URL || BASE_URL,
  resetPasswordUrl: env.VITE_RESET_PASSWORD_URL || BASE_URL,
  debug: env.VITE_DEBUG === 'true' || env.DEV,
} as const;
