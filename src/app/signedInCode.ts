// Phones hold every screen in their one bundle: the signed-in screens are there from the start
// (signedInCode.web.ts fetches them).
import * as signedInScreens from './signedInScreens';

export type SignedInScreens = typeof signedInScreens;
export type OtherScreens = typeof import('./otherScreens');

/** The signed-in screens when their code is already here. */
export const signedInNow: SignedInScreens | undefined = signedInScreens;

export const loadSignedIn = async (): Promise<SignedInScreens> => signedInScreens;

export const loadOtherScreens = async (): Promise<OtherScreens> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./otherScreens') as OtherScreens;

/** Nothing to run ahead: the code is in the bundle. */
export function prepareSignedIn(): void {}

/** Nothing to fetch: the code is in the bundle. */
export function warmSignedIn(): void {}

/** Nothing to fetch. */
export function warmOtherScreens(): void {}

/** Nothing is fetched. */
export const signedInFetched = (): Promise<void> => Promise.resolve();
