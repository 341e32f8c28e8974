// The header's three sheets and the justification dialog as one piece of code, split off on the
// web (sheets.web.ts).
export { AccountSwitcherModal } from './AccountSwitcherModal';
export { EcosystemModal } from './EcosystemModal';
export { LiveSearchModal } from './LiveSearchModal';
export { ReasonModal } from './ReasonModal';
