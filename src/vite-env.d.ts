/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite passes these settings on as text, so a value of "false" is still truthy and has to be
   * compared as a string.
   */
  readonly VITE_BASE_URL?: string;
  readonly VITE_STAGING_BASE_URL?: string;
  readonly VITE_USE_STAGING?: string;
  readonly VITE_AC_URL?: string;
  readonly VITE_STAGING_AC_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_PLAY_STORE_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_ANONYMOUS_CONTACT_URL?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_PUSH_SERVICE?: string;
  readonly VITE_NOTIFICATION_ICON?: string;
  readonly VITE_IT_EMAIL?: string;
  readonly VITE_VIDEO_SITE?: string;
  readonly VITE_CONFIRM_SUCCESS_URL?: string;
  readonly VITE_RESET_PASSWORD_URL?: string;
  readonly VITE_DEBUG?: string;
}

/**
 * Merges with Vite's own declaration; a top-level import or export would make these types local
 * and end that.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
