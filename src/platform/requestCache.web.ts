// Browsers: answers hold clients, sums and tokens, so none is kept in the disk cache, whatever
// the server says.
export const requestCache: Pick<RequestInit, 'cache'> = { cache: 'no-store' };
