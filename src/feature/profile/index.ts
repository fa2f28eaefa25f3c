export { SettingsController } from './controllers/settingsController';
