export { ServiceUtils, SERVICE_STATUS_COLORS } from './service_utils';
export type {
  ActionTypeName,
  ServiceStatusKey,
  ServiceStatusMessages,
  ServiceStatusSource,
} from './service_utils';
export { BaseServiceConf, FAMILY_TARIFF_WORK_NAME, ServiceConfiguration } from './service_configuration';
export { FamilyConfiguration } from './family_configuration';
export { FamilyAddon, ServiceInfo } from './service_info';
export type { FamilyAddonFields, ServiceInfoFields } from './service_info';
