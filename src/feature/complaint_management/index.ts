export { ScrollController } from './controllers/complaintsManagementController';
export type { ComplaintData } from './models/complaintModel';
export { AllComplaintsScreen } from './screens/AllComplaintsScreen';
export { openQrScanner, scanOrganizationQr } from './screens/openQrScanner';
