// Orlith's account chooser: hands the chosen account to the app as its SSO link, to the tab
// that opened this page when there is one, else by opening the app's own /sso address.
(() => {
  'use strict';
  const root = document.querySelector('[data-app-origin]');
  const status = document.getElementById('status');
  if (!root || !status) return;
  // Posted to each origin the app may be served at; the browser delivers it only to the one
  // the opener really has.
  let appOrigins = [root.getAttribute('data-app-origin')];
  try {
    appOrigins = JSON.parse(root.getAttribute('data-app-origins') || '[]');
  } catch {
    // The single origin stays.
  }
  // The asking app's request state travels back with the chosen account; its PKCE challenge
  // binds the SSO token to the verifier only that app holds.
  const query = new URLSearchParams(window.location.search);
  const requestState = query.get('state') || undefined;
  const codeChallenge = query.get('code_challenge') || undefined;
  const codeChallengeMethod = query.get('code_challenge_method') || undefined;
  let busy = false;

  async function choose(email) {
    if (busy) return;
    busy = true;
    status.textContent = 'Signing in…';
    try {
      const response = await fetch('/orlith/api/choose', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({
          email,
          state: requestState,
          code_challenge: codeChallenge,
          code_challenge_method: codeChallengeMethod,
        }),
      });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const answer = await response.json();
      const opener = window.opener;
      if (opener && !opener.closed) {
        for (const origin of appOrigins) opener.postMessage(answer.link, origin);
        status.textContent = 'Signed in. You can close this tab.';
        window.close();
      } else {
        window.location.assign(answer.appUrl);
      }
    } catch {
      busy = false;
      status.textContent = 'Could not sign in. Please try again.';
    }
  }

  for (const button of document.querySelectorAll('button[data-email]')) {
    button.addEventListener('click', () => choose(button.getAttribute('data-email')));
  }
})();
