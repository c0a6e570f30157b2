/*
 * Takes the 2023-08-01 data and clears the discounts of the two student tariffs, whose ordinary
 * prices stay 8 and 14. The key is listed with the value undefined because leaving it out would
 * name no change at all.
 */
import type { ServiceConfiguration } from '#/utils/services/service_configuration';
import { Configuration20230801 } from './configuration_20230801';
import { deriveConfiguration, lazyConfiguration, type ConfigurationData } from './configuration_data';

// As the 2023-08-01 table, before the student tariffs had their promotional prices.
const data: ConfigurationData = deriveConfiguration(Configuration20230801.data, {
  validFrom: new Date(Date.UTC(2023, 3, 30, 23, 0)),
  rows: [[['KSTUDENT', 'KSTUDENT+'], { discountedPrice: undefined }]],
});

const configuration = lazyConfiguration(data);

export class Configuration20230501 {
  static readonly data: ConfigurationData = data;

  static get configuration(): ServiceConfiguration {
    return configuration();
  }
}
