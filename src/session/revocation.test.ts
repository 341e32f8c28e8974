import { captureLog, expectNoSecretsLogged } from '../../test/logCapture';
import {
  ADA,
  ALL_SECRETS,
  OMAR,
  httpError,
  savedEntry,
  serverToken,
  sessionHarness,
} from '../../test/sessionFixtures';

// A token this device lets go of is told to the server as done with, so a copy of it (another
// device's storage, Orlith's shared list, a stolen backup) no longer signs anyone in.

const logs = captureLog();

/** Ada and then Omar signed in; Omar is the current account. */
async function twoAccounts() {
  const h = sessionHarness();
  await h.state().login(ADA.email);
  await h.state().login(OMAR.email);
  return h;
}

describe('revoking tokens', () => {
  it('a sign-out revokes the token of the account it signs out, after a switch too', async () => {
    const h = await twoAccounts();
    await h.state().switchAccount(ADA.id);

    await h.state().logout();

    expect(h.api.logout.mock.calls).toEqual([[serverToken(ADA)]]);
    expect(h.state().savedAccounts).toEqual([{ ...savedEntry(ADA), token: '' }, savedEntry(OMAR)]);
  });

  it.each([
    ['a server without the operation (404)', () => Promise.reject(httpError(404, '/auth/logout'))],
    ['no answer at all', () => new Promise<void>(() => undefined)],
    [
      'a revocation that throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('the sign-out stands with %s and waits for nothing', async (_case, answer) => {
    const h = await twoAccounts();
    h.api.logout.mockImplementation(answer);

    await h.state().logout();

    expect(h.state()).toMatchObject({ isAuthenticated: false, token: null });
    expect(logs.lines).toEqual([]);
  });

  it('removing another saved account revokes its token and leaves the session alone', async () => {
    const h = await twoAccounts();

    await h.state().removeSavedAccount(ADA.id);

    expect(h.api.logout.mock.calls).toEqual([[serverToken(ADA)]]);
    expect(h.state()).toMatchObject({ isAuthenticated: true, token: serverToken(OMAR) });
  });

  it('removing the signed-in account as the switcher does revokes its token once', async () => {
    const h = await twoAccounts();

    await h.state().logout();
    await h.state().removeSavedAccount(OMAR.id);

    expect(h.api.logout.mock.calls).toEqual([[serverToken(OMAR)]]);
    expect(h.state().savedAccounts).toEqual([savedEntry(ADA)]);
  });

  it('never logs a token', () => {
    expectNoSecretsLogged(ALL_SECRETS);
  });
});
