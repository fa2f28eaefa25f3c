export { Category, OrganizationData, OrganizationModel, organizationModelFromJson } from './models/organizationModel';
