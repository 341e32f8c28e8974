// Secure-storage entries of the session. The API client reads the token entry itself.
export { TOKEN_KEY } from '../api/teamHttpClient';
export const USER_KEY = 'velteam_user';
export const SAVED_ACCOUNTS_KEY = 'velteam_saved_accounts';
/** In a browser: the id of the browser session that wrote the token and user entries. */
export const SESSION_MARK_KEY = 'velteam_browser_session';
