import type { ServiceConfiguration } from '#/utils/services/service_configuration';
import { Configuration20220910 } from './configuration_20220910';
import { deriveConfiguration, lazyConfiguration, type ConfigurationData } from './configuration_data';

// The table in force before any dated one. Unlike the dated tables, its start is local midnight on the
// device; it is only ever compared with the later dated starts, so the zone cannot change the choice.
const data: ConfigurationData = deriveConfiguration(Configuration20220910.data, {
  validFrom: new Date(2019, 7, 1, 0, 0),
  priceForMB: 0.01,
  rows: [
    [['DOREU'], { code: 'DENNE_ORBITO' }],
    [['K100', 'PO_K100'], { code: 'QLPAA02C', roamingData: '1', homeData: '1', price: '5' }],
    [['K100+'], { code: 'QLPAD03C', roamingData: '5,17', homeData: '11', price: '10' }],
    [['PO_K100+'], { code: 'QLPAD03C', roamingData: '4,33', homeData: '11', price: '10' }],
    [['K300', 'PO_K300'], { code: 'QLPAB02C', roamingData: '1', homeData: '1', price: '9' }],
    [['K300+'], { code: 'QLPAE03C', roamingData: '5,17', homeData: '16', price: '14' }],
    [['PO_K300+'], { code: 'QLPAE03C', roamingData: '4,33', homeData: '16', price: '14' }],
    [['KN', 'PO_KN'], { code: 'QLPAC02C', roamingData: '1', homeData: '1', price: '17' }],
    [['KN+'], { code: 'QLPAF03C', roamingData: '5,17', homeData: '301', price: '22' }],
    [['PO_KN+'], { code: 'QLPAF03C', roamingData: '4,33', homeData: '301', price: '22' }],
    [['KD', 'PO_KD'], { code: 'QLPAJ02C', price: '14' }],
    [['KHLAS', 'PO_KHLAS'], { code: 'QLPAK01C', price: '15' }],
    [['VELTA.10'], { roamingData: '1', price: '8' }],
    [['VELTA.15'], { roamingData: '1', price: '12' }],
    [['VELTA.N'], { roamingData: '1', price: '20' }],
    [['PO_ZKD'], { code: 'QLPAJ01C' }],
  ],
});

const configuration = lazyConfiguration(data);

export class DefaultConfiguration {
  static readonly data: ConfigurationData = data;

  static get configuration(): ServiceConfiguration {
    return configuration();
  }
}
