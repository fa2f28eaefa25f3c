export { ComplaintsManagementController } from './controllers/complaintsManagementController';
export { startOutbox } from './controllers/startOutbox';
export type { ComplaintData } from './models/complaintModel';
export { AllComplaintsScreen } from './screens/AllComplaintsScreen';
export { scanOrganizationQr } from './screens/openQrScanner';
export { UserComplaintsScreen } from './screens/UserComplaintsScreen';
