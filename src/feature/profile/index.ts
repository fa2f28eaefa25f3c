export { SettingsController } from './controllers/settingsController';
export { ContactUsScreen } from './screens/ContactUsScreen';
export { MorePageScreen } from './screens/MorePageScreen';
export { NotificationScreen } from './screens/NotificationScreen';
export { PersonalInfoScreen } from './screens/PersonalInfoScreen';
export { SettingsScreen } from './screens/SettingsScreen';
export { type ComplaintActions } from './sheets/complaintActions';
