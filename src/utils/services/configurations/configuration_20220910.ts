/*
 * Builds its table at module load from the 2022-12-01 data, picking rows by work name and giving
 * only the fields that differ. Months count from zero, so 8 is September: the table is valid from
 * 9 September 2022, 22:00 UTC, which is midnight on the 10th at UTC+2.
 */
import type { ServiceConfiguration } from '#/utils/services/service_configuration';
import { Configuration20221201 } from './configuration_20221201';
import { deriveConfiguration, lazyConfiguration, type ConfigurationData } from './configuration_data';

// As the 2022-12-01 table, with lower EU data allowances and DP300 at 301 GB at home.
const data: ConfigurationData = deriveConfiguration(Configuration20221201.data, {
  validFrom: new Date(Date.UTC(2022, 8, 9, 22, 0)),
  rows: [
    [['K100+', 'K300+', 'KN+', 'PO_K100+', 'PO_K300+', 'PO_KN+'], { roamingData: '6,17' }],
    [['DP10', 'DP15', 'DP300'], { roamingData: '4.17' }],
    [['DP300'], { homeData: '301' }],
    [['FA8'], { roamingData: '3.33' }],
    [['FA300'], { roamingData: '6.67' }],
    [['FSA300'], { roamingData: '20' }],
    [['DOREU'], { roamingData: '1,25' }],
  ],
});

const configuration = lazyConfiguration(data);

export class Configuration20220910 {
  static readonly data: ConfigurationData = data;

  static get configuration(): ServiceConfiguration {
    return configuration();
  }
}
