export { HomeController } from './controllers/homeController';
export { Category, OrganizationData, OrganizationModel, organizationModelFromJson } from './models/organizationModel';
