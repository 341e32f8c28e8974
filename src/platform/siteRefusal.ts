// Phones: requests are not bound by any site's CORS, so no server refuses the app that way.

/** Whether a request to `url` that got no answer was withheld because the server refuses this site. */
export async function refusesThisSite(_url: string): Promise<boolean> {
  return false;
}
