export { NavigationController } from './controllers/navigationController';
