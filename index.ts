// First, before any module that loads anything: the SSO address leaves the address bar.
import './src/platform/launchAddress';
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
