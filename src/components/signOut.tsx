import { createContext, useContext } from 'react';

/**
 * Signing out is the root's to do: shared pieces ("Sign in again", the account sheet) are
 * handed it. Storage failures reach the caller.
 */
export type SignOut = () => Promise<void>;

const SignOutContext = createContext<SignOut | undefined>(undefined);

export const SignOutProvider = SignOutContext.Provider;

export function useSignOut(): SignOut {
  const signOut = useContext(SignOutContext);
  if (!signOut) throw new Error('useSignOut needs a SignOutProvider above it');
  return signOut;
}
