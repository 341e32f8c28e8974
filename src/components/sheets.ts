// The header's three sheets, the justification dialog and the frame of the app's other dialogs
// (the keys help, a sign-in link's question). Phones hold them in their one bundle; the web
// fetches their code apart from Home's (sheets.web.ts).
export { DialogShell } from './DialogShell';
export { AccountSwitcherModal } from './AccountSwitcherModal';
export { EcosystemModal } from './EcosystemModal';
export { LiveSearchModal } from './LiveSearchModal';
export { ReasonModal } from './ReasonModal';
