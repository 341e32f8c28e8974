// The header's three sheets. Phones hold them in their one bundle; the web fetches their code
// apart from Home's (tabSheets.web.ts).
export { AccountSwitcherModal } from './AccountSwitcherModal';
export { EcosystemModal } from './EcosystemModal';
export { LiveSearchModal } from './LiveSearchModal';
