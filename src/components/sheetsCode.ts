// The header's three sheets, the justification dialog and the frame of the app's other dialogs,
// as one piece of code, split off on the web (sheets.web.ts).
export { DialogShell } from './DialogShell';
export { AccountSwitcherModal } from './AccountSwitcherModal';
export { EcosystemModal } from './EcosystemModal';
export { LiveSearchModal } from './LiveSearchModal';
export { ReasonModal } from './ReasonModal';
