import type { ServiceConfiguration } from '#/utils/services/service_configuration';
import { Configuration20230301 } from './configuration_20230301';
import { deriveConfiguration, lazyConfiguration, type ConfigurationData } from './configuration_data';

// As the 2023-03-01 table, with the short "+" titles; the add-on and family rows' EU data were written
// with a decimal point then (the tariff rows and the daily add-on keep their comma).
const data: ConfigurationData = deriveConfiguration(Configuration20230301.data, {
  validFrom: new Date(Date.UTC(2022, 10, 30, 23, 0)),
  rows: [
    [['K100+', 'PO_K100+'], { title: 'KAVENA 100+' }],
    [['K300+', 'PO_K300+'], { title: 'KAVENA 300+' }],
    [['KN+', 'PO_KN+'], { title: 'KAVENA ∞+' }],
    [['DP10', 'DP15', 'DP300'], { roamingData: '4.63' }],
    [['FA8'], { roamingData: '3.70' }],
    [['FA300'], { roamingData: '7.41' }],
    [['FSA300'], { roamingData: '22.22' }],
  ],
});

const configuration = lazyConfiguration(data);

export class Configuration20221201 {
  static readonly data: ConfigurationData = data;

  static get configuration(): ServiceConfiguration {
    return configuration();
  }
}
