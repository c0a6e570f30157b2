/*
 * Writes out in full the price table that the tables of earlier dates start from: 2023-08-01
 * derives from it, 2023-05-01 from that, and so on back to 2022-09-10. An edit to a row here
 * therefore also reaches the older tables, except where one of them overrides the field or removes
 * the row. Most amounts are strings with a decimal comma, while the per-unit prices and the extra
 * position price are numbers. The class below hands out both the raw table, for deriving, and the
 * configuration made from it.
 */
import type { ServiceConfiguration } from '#/utils/services/service_configuration';
import { lazyConfiguration, row, type ConfigurationData } from './configuration_data';

/**
 * Fills the discounted price column where a row has no discount. KSTUDENT shows the other case:
 * price 8, discounted 4. The 2023-05-01 table writes the same undefined into that field to take
 * the student discounts away, so a switch to null or "" here would leave two ways of saying "no
 * discount".
 */
const NONE = undefined;
/**
 * Marks a row as offered. The short names keep the columns of the table aligned, which is also why
 * the formatter is told to leave it alone.
 */
const YES = true;
/**
 * Marks a row that stays in the table without being offered; the family add-ons use it for
 * `visible`. The PO_ tariffs all carry it, even where they repeat an offered row: PO_K100 has the
 * same code, allowances and price as K100, so a change to one usually concerns the other as well.
 */
const NO = false;

// prettier-ignore
const data: ConfigurationData = {
  validFrom: new Date(Date.UTC(2023, 10, 30, 21, 0)),
  priceForMB: 0.014,
  priceForMinSMS: 0.05,
  tariffs: [
    //  work name     code                 title                                  min     EU       home   price  disc.  offered add-on
    row('FAMILY01',  'QLPFA02C',          'KAVENA RODINA',                        '3500', '4',     '4',   '44',  NONE,  YES,    ''),
    row('KSTUDENT',  'KSTUDENT',          'KAVENA pre MLADÝCH',                   '50',   '4',     '4',   '8',   '4',   YES,    'DP16'),
    row('KSTUDENT+', 'KSTUDENT+',         'KAVENA pre MLADÝCH + DÁTA PRÍDAVOK',   '50',   '10,45', '20',  '14',  '10',  YES,    'DP16'),
    row('K100',      'QLPAA03C',          'KAVENA 100',                           '100',  '2',     '2',   '6',   NONE,  YES,    'DP10'),
    row('K100+',     'QLPAD04C',          'KAVENA 100 + DÁTA PRÍDAVOK',           '100',  '7,38',  '12',  '11',  NONE,  YES,    'DP10'),
    row('K300',      'QLPAB03C',          'KAVENA 300',                           '300',  '2',     '2',   '10',  NONE,  YES,    'DP15'),
    row('K300+',     'QLPAE04C',          'KAVENA 300 + DÁTA PRÍDAVOK',           '300',  '7,38',  '17',  '15',  NONE,  YES,    'DP15'),
    row('KN',        'QLPAC03C',          'KAVENA ∞',                             '3500', '2',     '2',   '18',  NONE,  YES,    'DP300'),
    row('KN+',       'QLPAF04C',          'KAVENA ∞ + DÁTA PRÍDAVOK',             '3500', '7,38',  '302', '23',  NONE,  YES,    'DP300'),
    row('KD',        'QLPAJ03C',          'KAVENA DATA',                          '0',    '0',     '300', '15',  NONE,  YES,    ''),
    row('KHLAS',     'QLPAK02C',          'KAVENA HLAS',                          '3500', '0',     '0',   '16',  NONE,  YES,    ''),
    row('zorna100',  'QLPM100C',          'ZORNA STO',                            '0',    '0',     '0',   '0',   NONE,  NO,     ''),
    row('KL',        'WXMAA01R',          'KAVENA L',                             '0',    '0',     '0',   '0',   NONE,  NO,     ''),
    row('KM',        'WXMAB01R',          'KAVENA M',                             '0',    '0',     '0',   '0',   NONE,  NO,     ''),
    row('KS',        'WXMAC01R',          'KAVENA S',                             '0',    '0',     '0',   '0',   NONE,  NO,     ''),
    row('K300P',     'WXMAD01R',          'KAVENA 300+ partner',                  '0',    '0',     '0',   '0',   NONE,  NO,     ''),
    row('VELTA.10',  'QLPTA01C',          'VELTA.10',                             '100',  '2',     '10',  '9',   NONE,  NO,     ''),
    row('VELTA.15',  'QLPTB01C',          'VELTA.15',                             '300',  '2',     '15',  '13',  NONE,  NO,     ''),
    row('VELTA.N',   'QLPTC01C',          'VELTA.ORBITO',                         '∞',    '2',     '300', '21',  NONE,  NO,     ''),
    row('VELTA.ND',  'UNKNOWN',           'VELTA ORBITO DÁTA',                    '0',    '0',     '0',   '0',   NONE,  NO,     ''),
    row('VELTA.NCS', 'UNKNOWN',           'VELTA nacesty S',                      '0',    '0',     '0',   '0',   NONE,  NO,     ''),
    row('PO_K100',   'QLPAA03C',          'KAVENA 100',                           '100',  '2',     '2',   '6',   NONE,  NO,     'DP10'),
    row('PO_K100+',  'QLPAD04C',          'KAVENA 100 + DÁTA PRÍDAVOK',           '100',  '7,38',  '12',  '11',  NONE,  NO,     'DP10'),
    row('PO_K300',   'QLPAB03C',          'KAVENA 300',                           '300',  '2',     '2',   '10',  NONE,  NO,     'DP15'),
    row('PO_K300+',  'QLPAE04C',          'KAVENA 300 + DÁTA PRÍDAVOK',           '300',  '7,38',  '17',  '15',  NONE,  NO,     'DP15'),
    row('PO_KN',     'QLPAC03C',          'KAVENA ∞',                             '3500', '2',     '2',   '18',  NONE,  NO,     'DP300'),
    row('PO_KN+',    'QLPAF04C',          'KAVENA ∞ + DÁTA PRÍDAVOK',             '3500', '7,38',  '302', '23',  NONE,  NO,     'DP300'),
    row('PO_KD',     'QLPAJ03C',          'KAVENA DATA',                          '0',    '0',     '300', '15',  NONE,  NO,     ''),
    row('PO_KHLAS',  'QLPAK02C',          'KAVENA HLAS',                          '3500', '0',     '0',   '16',  NONE,  NO,     ''),
    row('PO_KL',     'WXMAA01R',          'KAVENA L',                             '0',    '0',     '0',   '0',   NONE,  NO,     ''),
    row('PO_KM',     'WXMAB01R',          'KAVENA M',                             '0',    '0',     '0',   '0',   NONE,  NO,     ''),
    row('PO_KS',     'WXMAC01R',          'KAVENA S',                             '0',    '0',     '0',   '0',   NONE,  NO,     ''),
    row('PO_K300P',  'WXMAD01R',          'KAVENA 300+ partner',                  '0',    '0',     '0',   '0',   NONE,  NO,     ''),
    row('PO_ZKL',    'WXMAA01R',          'KAVENA L',                             '0',    '0',     '0',   '0',   NONE,  NO,     ''),
    row('PO_ZKM',    'WXMAB01R',          'KAVENA M',                             '0',    '0',     '0',   '0',   NONE,  NO,     ''),
    row('PO_ZKS',    'WXMAC01R',          'KAVENA S',                             '0',    '0',     '0',   '0',   NONE,  NO,     ''),
    row('PO_ZKD',    'QLPAJ03C',          'KAVENA DATA',                          '0',    '0',     '0',   '0',   NONE,  NO,     ''),
    row('PO_ZKXS',   'KAVENA_XS',         'KAVENA XS',                            '0',    '0',     '0',   '0',   NONE,  NO,     ''),
    row('PO_KXSP',   'KAVENA_XS_PARTNER', 'KAVENA XS partner',                    '0',    '0',     '0',   '0',   NONE,  NO,     ''),
  ],
  addons: [
    row('DP10',      'DP10',              '10 GB dát v SR',                       '0',    '5,38',  '10',  '5',   NONE,  NO,     ''),
    row('DP15',      'DP15',              '15 GB dát v SR',                       '0',    '5,38',  '15',  '5',   NONE,  NO,     ''),
    row('DP16',      'DP16',              '16 GB dát v SR',                       '0',    '6,45',  '16',  '6',   NONE,  NO,     ''),
    row('DP300',     'DP300',             'ORBITO DÁTA v SR',                     '0',    '5,38',  '300', '5',   NONE,  NO,     ''),
  ],
  bolta:
    row('BEU',       'QLPDB01C',          'BOLTA s obnovou',                      '0',    '1',     '1',   '2',   NONE,  YES,    ''),
  dailyOrbito:
    row('DOREU',     'QLPDC03C',          'DENNÉ ORBITO',                         '0',    '1,61',  '15',  '1,50', NONE, NO,     ''),
  // The work name holds "%23" as it stands; it is compared so, never decoded.
  birthdayBolta:
    row('BEU%23benefit', 'JUBILO_TOPUP',  '8JUBILKA',                             '0',    '0',     '0',   '0',   NONE,  NO,     ''),
  familyAddons: [
    { workName: 'FA1',   code: 'QLPFC01C', title: '1 GB',        minutes: '', roamingData: '1',   homeData: '1',   price: '2', visible: NO, topupAddonProductCode: 'QLCFC01C' },
    { workName: 'FA8',   code: 'QLPFD01C', title: '8 GB',        minutes: '', roamingData: '4,3', homeData: '8',   price: '4', visible: NO, topupAddonProductCode: 'QLCFD01C' },
    { workName: 'FA300', code: 'QLPFE01C', title: 'ORBITO DÁTA', minutes: '', roamingData: '8,6', homeData: '300', price: '8', visible: NO, topupAddonProductCode: 'QLCFE01C' },
  ],
  sharedAddon:
    row('FSA300',    'QLPFB01C',          'ZDIEĽANÉ ORBITO DÁTA',                 '',     '25,81', '300', '24',  NONE,  NO,     ''),
  extraPositionPrice: 10.0,
  extraPositionProductCode: 'QLPFF01C',
};

/**
 * Holds a function, not the configuration itself; the getter below calls it. It is made once per
 * module load, so all reads of the getter go through the same function.
 */
const configuration = lazyConfiguration(data);

/**
 * Rows are told apart by work name, not by code: QLPAJ03C stands on KD with 300 GB at home for 15,
 * and on PO_ZKD with zeros. The "+" tariffs are sums of a base tariff and the add-on it names.
 * K100 with DP10 gives 2 + 10 = 12 GB at home, 2 + 5,38 = 7,38 in the EU and a price of 6 + 5 =
 * 11. They are typed in, not computed, so keep them in step.
 */
export class Configuration20231130 {
  /**
   * The same object as the constant above, not a copy. The 2023-08-01 module reads it while it
   * loads, so this module must not import any of the older tables: the cycle could leave the class
   * uninitialised at that moment.
   */
  static readonly data: ConfigurationData = data;

  /**
   * Static, so callers need no instance. Each read calls the function above again instead of
   * keeping a result here.
   */
  static get configuration(): ServiceConfiguration {
    return configuration();
  }
}
