export { ScrollController } from './controllers/complaintsManagementController';
export { startOutbox } from './controllers/startOutbox';
export type { ComplaintData } from './models/complaintModel';
export { AllComplaintsScreen } from './screens/AllComplaintsScreen';
export { openQrScanner, scanOrganizationQr } from './screens/openQrScanner';
export { UserComplaintsScreen } from './screens/UserComplaintsScreen';
export { ComplaintCard } from './widgets/ComplaintCard';
export { MiniComplaintTile } from './widgets/MiniComplaintTile';
