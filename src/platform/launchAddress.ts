// Phones: the launch link comes from the system; there is no address bar to clean.
export const launchHref: string | undefined = undefined;
