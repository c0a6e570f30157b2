// Which phone makers have a guide of their own and the numbered steps of each. A maker without one gets
// the Motorola guide, whose steps fit most Android phones.
import type { ReactNode } from 'react';
import { S } from '#/generated/l10n';
import {
  ActivateAPNStep,
  ActivateAPNXiaomiStep,
  AddAPNStep,
  NewAPNStep,
  NewAPNXiaomiStep,
  SetAPNAppleStep,
  SimpleTextStep,
  TopRightMenuStep,
} from './steps/steps';

/**
 * The iPhone's own settings are named the same in every language of the app for our users (the phones
 * sold here run in Slovak), so the first three iPhone steps are not translated.
 */
export const APPLE_FIXED_STEPS = [
  'Otvorte Nastavenia (ikona vľavo hore)',
  'Zvoľte sekciu Mobilné dáta',
  'Ťuknite na položku Mobilná dátová sieť',
] as const;

export type MakerKey = 'samsung' | 'xiaomi' | 'motorola' | 'huawei' | 'apple';

export abstract class DefaultConfiguration {
  abstract readonly maker: MakerKey;
  /** The ordered steps; each carries its own React key so that a redraw keeps running animations. */
  abstract get steps(): ReactNode[];
}

export class SamsungConf extends DefaultConfiguration {
  readonly maker = 'samsung';
  get steps(): ReactNode[] {
    return [
      <AddAPNStep key="1" number={1} />,
      <SimpleTextStep key="2" number={2} text={S.current.save} />,
      <ActivateAPNStep key="3" number={3} after={false} />,
    ];
  }
}

export class XiaomiConf extends DefaultConfiguration {
  readonly maker = 'xiaomi';
  get steps(): ReactNode[] {
    return [
      <NewAPNXiaomiStep key="1" number={1} showTitle />,
      <SimpleTextStep key="2" number={2} text={S.current.more} />,
      <SimpleTextStep key="3" number={3} text={S.current.save} />,
      <ActivateAPNXiaomiStep key="4" number={4} />,
    ];
  }
}

export class MotorolaConf extends DefaultConfiguration {
  readonly maker = 'motorola';
  get steps(): ReactNode[] {
    return [
      <NewAPNXiaomiStep key="1" number={1} showTitle={false} />,
      <TopRightMenuStep key="2" number={2} showTitle={false} />,
      <SimpleTextStep key="3" number={3} text={S.current.save} />,
      <ActivateAPNStep key="4" number={4} after />,
    ];
  }
}

export class HuaweiConf extends DefaultConfiguration {
  readonly maker = 'huawei';
  get steps(): ReactNode[] {
    return [
      <TopRightMenuStep key="1" number={1} showTitle />,
      <NewAPNStep key="2" number={2} />,
      <SimpleTextStep key="3" number={3} text={S.current.save} />,
      <ActivateAPNStep key="4" number={4} after={false} />,
    ];
  }
}

export class AppleConf extends DefaultConfiguration {
  readonly maker = 'apple';
  get steps(): ReactNode[] {
    return [
      ...APPLE_FIXED_STEPS.map((text, index) => (
        <SimpleTextStep key={String(index + 1)} number={index + 1} text={text} lang="sk" />
      )),
      <SetAPNAppleStep key="4" number={4} />,
    ];
  }
}

// The first test that holds decides.
const MAKERS: ReadonlyArray<[string, () => DefaultConfiguration]> = [
  ['samsung', () => new SamsungConf()],
  ['xiaomi', () => new XiaomiConf()],
  ['moto', () => new MotorolaConf()],
  ['huawei', () => new HuaweiConf()],
  ['apple', () => new AppleConf()],
];

export const ConfigurationFactory = {
  create(manufacturer: string): DefaultConfiguration {
    const maker = manufacturer.toLowerCase();
    return (MAKERS.find(([part]) => maker.includes(part))?.[1] ?? (() => new MotorolaConf()))();
  },
};
