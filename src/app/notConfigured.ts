// Phones hold the screen in their one bundle (notConfigured.web.ts fetches it).
export { NotConfiguredScreen } from '../screens/notConfigured/NotConfiguredScreen';
