import { useAuthStore } from '../../session/authStore';

// Half-written replies, per ticket, while the app runs: leaving a ticket and coming back finds
// its draft. Memory only, and gone with the sign-out.

const drafts = new Map<string, string>();

export const replyDrafts = {
  get: (ticket: string): string => drafts.get(ticket) ?? '',
  set(ticket: string, text: string): void {
    if (text === '') drafts.delete(ticket);
    else drafts.set(ticket, text);
  },
  clear: (): void => drafts.clear(),
};

useAuthStore.subscribe((state, before) => {
  if (before.isAuthenticated && !state.isAuthenticated) drafts.clear();
});
