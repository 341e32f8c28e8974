// The header's three sheets and the justification dialog. Phones hold them in their one bundle;
// the web fetches their code apart from Home's (sheets.web.ts).
export { AccountSwitcherModal } from './AccountSwitcherModal';
export { EcosystemModal } from './EcosystemModal';
export { LiveSearchModal } from './LiveSearchModal';
export { ReasonModal } from './ReasonModal';
