import { create } from 'zustand';

import type { FailureKind } from '../api/errors';

// Why the last sign-in with an Orlith account did not go through, for Login to say. Kept apart
// from the session: a failed sign-in changes no session.

interface SignInFailureState {
  kind: FailureKind | null;
}

export const useSignInFailure = create<SignInFailureState>(() => ({ kind: null }));

/** Notes a failure's kind, or `null` once a sign-in went through or a new attempt starts. */
export function noteSignInFailure(kind: FailureKind | null): void {
  if (useSignInFailure.getState().kind !== kind) useSignInFailure.setState({ kind });
}
