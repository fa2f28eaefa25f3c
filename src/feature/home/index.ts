export { HomeController } from './controllers/homeController';
export { OrganizationData, organizationModelFromJson } from './models/organizationModel';
