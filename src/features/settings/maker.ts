/** The maker's own values shown on the about page. */

/** The maker's logo, the app's own icon. */
export const MAKER_LOGO = '/icon.svg';
