export { AppUpdateBanner } from './app-update-banner';
