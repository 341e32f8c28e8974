/*
 * Tests the stored reply drafts and the listener that drops them as the session changes. The
 * session is played by writing straight into the auth store, whose `setState` merges, so fields
 * left out of a step keep their earlier values. Drafts and session outlive a test, hence the reset
 * before each one and the unsubscribe after it.
 */
import { useAuthStore } from '../../session/authStore';
import { dropDraftsOnSignOut, replyDrafts } from './replyDrafts';

const AVA = { id: 1, email: 'ava@velmora.example', name: 'Ava', role: 'Support', token: 'a' };
const NOAH = { id: 2, email: 'noah@velmora.example', name: 'Noah', role: 'Support', token: 'n' };

describe('replyDrafts', () => {
  // A no-op at first, because the first test never subscribes and `afterEach` still calls it.
  let stop: () => void = () => undefined;
  beforeEach(() => {
    replyDrafts.clear();
    // With `initialized` false nobody counts as signed out yet, so subscribing in the last test
    // does not clear the draft at once.
    useAuthStore.setState({ initialized: false, isAuthenticated: false, savedAccounts: [] });
  });
  afterEach(() => stop());

  it('keeps a draft per account and ticket; no account keeps none', () => {
    replyDrafts.set('ava@velmora.example', '5', 'Ava on 5');
    replyDrafts.set('noah@velmora.example', '5', 'Noah on 5');
    replyDrafts.set('', '5', 'nobody');
    expect(replyDrafts.get('ava@velmora.example', '5')).toBe('Ava on 5');
    expect(replyDrafts.get('noah@velmora.example', '5')).toBe('Noah on 5');
    expect(replyDrafts.get('ava@velmora.example', '6')).toBe('');
    expect(replyDrafts.get('', '5')).toBe('');
    // Empty text deletes the entry, and the account's record too once no ticket is left in it.
    replyDrafts.set('ava@velmora.example', '5', '');
    expect(replyDrafts.get('ava@velmora.example', '5')).toBe('');
  });

  it('drops an account’s drafts when it leaves, and all of them at sign-out', () => {
    useAuthStore.setState({ initialized: true, isAuthenticated: true, savedAccounts: [AVA, NOAH] });
    stop = dropDraftsOnSignOut();
    replyDrafts.set('ava@velmora.example', '5', 'Ava on 5');
    replyDrafts.set('noah@velmora.example', '5', 'Noah on 5');

    // Still authenticated, so the listener compares the saved accounts before and after and
    // forgets only the missing one.
    useAuthStore.setState({ savedAccounts: [AVA] });
    expect(replyDrafts.get('noah@velmora.example', '5')).toBe('');
    expect(replyDrafts.get('ava@velmora.example', '5')).toBe('Ava on 5');

    useAuthStore.setState({ isAuthenticated: false, savedAccounts: [] });
    expect(replyDrafts.get('ava@velmora.example', '5')).toBe('');
  });

  it('drops drafts left from before when the start finds nobody signed in', () => {
    replyDrafts.set('ava@velmora.example', '5', 'From an earlier page');
    stop = dropDraftsOnSignOut();
    expect(replyDrafts.get('ava@velmora.example', '5')).toBe('From an earlier page');
    // `isAuthenticated` is still false from the reset, so this step alone turns the state into
    // signed out.
    useAuthStore.setState({ initialized: true });
    expect(replyDrafts.get('ava@velmora.example', '5')).toBe('');
  });
});
