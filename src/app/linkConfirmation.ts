// Phones hold the question in their one bundle (linkConfirmation.web.ts fetches it).
export { SsoConfirmationModal, SsoConfirmationScreen } from '../screens/login/SsoConfirmation';
