// First, before any module that loads anything: the SSO address leaves the address bar.
import './src/platform/launchAddress';
import './src/app/signedInCodeWarm';
import { registerRootComponent } from 'expo';

import { holdSplash } from './src/platform/splash';

import App from './App';
import { startSessionEarly } from './src/app/sessionStart';

holdSplash();
registerRootComponent(App);
// The first render is scheduled, not run, by now: the session starts ahead of it.
startSessionEarly();
