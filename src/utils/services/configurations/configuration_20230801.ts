/*
 * Takes the 2023-11-30 data and replaces EU allowances only. A "+" tariff holds its base tariff's
 * allowance plus its add-on's: 2 + 4,63 gives 6,63 for K100+, and 4 + 5,56 gives 9,56 for
 * KSTUDENT+. Nothing here computes these sums, so change the tariff and add-on rows together.
 */
import type { ServiceConfiguration } from '#/utils/services/service_configuration';
import { Configuration20231130 } from './configuration_20231130';
import { deriveConfiguration, lazyConfiguration, type ConfigurationData } from './configuration_data';

// As the 2023-11-30 table, with lower EU data allowances.
const data: ConfigurationData = deriveConfiguration(Configuration20231130.data, {
  validFrom: new Date(Date.UTC(2023, 6, 31, 23, 0)),
  rows: [
    [['KSTUDENT+'], { roamingData: '9,56' }],
    [['K100+', 'K300+', 'KN+', 'PO_K100+', 'PO_K300+', 'PO_KN+'], { roamingData: '6,63' }],
    [['DP10', 'DP15', 'DP300'], { roamingData: '4,63' }],
    [['DP16'], { roamingData: '5,56' }],
    [['FA8'], { roamingData: '3,70' }],
    [['FA300'], { roamingData: '7,41' }],
    [['FSA300'], { roamingData: '22,22' }],
    [['DOREU'], { roamingData: '1,39' }],
  ],
});

const configuration = lazyConfiguration(data);

export class Configuration20230801 {
  static readonly data: ConfigurationData = data;

  static get configuration(): ServiceConfiguration {
    return configuration();
  }
}
