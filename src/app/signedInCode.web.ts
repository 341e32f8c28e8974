// The web build splits the signed-in screens off (`import()`); they come when first needed.
export type SignedInScreens = typeof import('./signedInScreens');

export const signedInNow: SignedInScreens | undefined = undefined;

export const loadSignedIn = (): Promise<SignedInScreens> => import('./signedInScreens');
