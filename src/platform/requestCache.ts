// Phones: React Native's fetch turns a cache mode into a query parameter of its own, so none is
// set; the team API's `Cache-Control: no-store` keeps its answers out of the system's cache.
export const requestCache: Pick<RequestInit, 'cache'> = {};
