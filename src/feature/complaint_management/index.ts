export { openQrScanner, scanOrganizationQr } from './screens/openQrScanner';
