// Phones hold every screen in their one bundle: the signed-in screens are there from the start
// (signedInCode.web.ts fetches them).
import * as signedInScreens from './signedInScreens';

export type SignedInScreens = typeof signedInScreens;

/** The signed-in screens when their code is already here. */
export const signedInNow: SignedInScreens | undefined = signedInScreens;

export const loadSignedIn = async (): Promise<SignedInScreens> => signedInScreens;

/** Nothing to fetch: the code is in the bundle. */
export function warmSignedIn(): void {}

/** Nothing is fetched. */
export const signedInFetched = (): Promise<void> => Promise.resolve();
