// Secure-storage entries of the session. Requests get the token from the session, never from
// storage themselves.
export const TOKEN_KEY = 'velteam_token';
export const USER_KEY = 'velteam_user';
export const SAVED_ACCOUNTS_KEY = 'velteam_saved_accounts';
/** In a browser: the id of the browser session that wrote the token and user entries. */
export const SESSION_MARK_KEY = 'velteam_browser_session';
