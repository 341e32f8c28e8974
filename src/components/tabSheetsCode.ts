// The header's three sheets as one piece of code, split off on the web (tabSheets.web.ts).
export { AccountSwitcherModal } from './AccountSwitcherModal';
export { EcosystemModal } from './EcosystemModal';
export { LiveSearchModal } from './LiveSearchModal';
