/*
 * Takes the 2023-05-01 data and drops three work names; the student tariffs name DP16 as their
 * add-on, so all three go together. Validity starts on 28 February 2023, 23:00 UTC, midnight on 1
 * March at UTC+1.
 */
import type { ServiceConfiguration } from '#/utils/services/service_configuration';
import { Configuration20230501 } from './configuration_20230501';
import { deriveConfiguration, lazyConfiguration, type ConfigurationData } from './configuration_data';

// As the 2023-05-01 table, before the student tariffs and their 16 GB add-on existed.
const data: ConfigurationData = deriveConfiguration(Configuration20230501.data, {
  validFrom: new Date(Date.UTC(2023, 1, 28, 23, 0)),
  removed: ['KSTUDENT', 'KSTUDENT+', 'DP16'],
});

const configuration = lazyConfiguration(data);

export class Configuration20230301 {
  static readonly data: ConfigurationData = data;

  static get configuration(): ServiceConfiguration {
    return configuration();
  }
}
