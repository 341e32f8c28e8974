// The data layer's way to the team API: the session's client, under the session's token.
export { teamApi } from './authStore';
