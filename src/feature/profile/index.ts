// Only what other features use at start: the screens are reached through the route table, which loads each
// one with its own chunk.
export { SettingsController } from './controllers/settingsController';
