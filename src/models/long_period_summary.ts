// The usage summary of a number over a range of billing periods: per period, per kind of usage, the
// money spent and the quantities used, charged and free.
import { JSONGetters, type JSONObject } from '#/utils/json_utils';
import { objectList } from './record_lists';
import { ResponseStatus } from './response_status';

/** Kind codes of usage that the app interprets; any other code is kept as it came. */
export const UsageKind = {
  VOI: 'VOI',
  SMS: 'SMS',
  DTA: 'DTA',
  VAS: 'VAS',
  PAY: 'PAY',
} as const;

/** One volume of a group: charged ("CREDIT"), free ("FREE") or another code. */
export class _VolumeItem {
  constructor(
    readonly type: string,
    /** Bytes for data, seconds for voice, a count otherwise. */
    readonly quantity: number,
    /** Euro. */
    readonly amount: number,
  ) {}

  static fromJson(json: JSONObject): _VolumeItem {
    return new _VolumeItem(
      JSONGetters.getString(json, 'type'),
      JSONGetters.getInt(json, 'quantity'),
      JSONGetters.getDouble(json, 'amount'),
    );
  }
}

function volumeOfType(volumes: readonly _VolumeItem[], type: string): _VolumeItem {
  return volumes.find((v) => v.type === type) ?? new _VolumeItem(type, 0, 0.0);
}

/** One group of usage within a kind. */
export class GroupItem {
  constructor(readonly volumes: _VolumeItem[]) {}

  static fromJson(json: JSONObject): GroupItem {
    JSONGetters.getString(json, 'group');
    JSONGetters.getString(json, 'name');
    return new GroupItem(objectList(json, 'volumes').map(_VolumeItem.fromJson));
  }

  /** The first charged volume, or a zero one. */
  get creditVolume(): _VolumeItem {
    return volumeOfType(this.volumes, 'CREDIT');
  }

  /** The first free volume, or a zero one. */
  get freeVolume(): _VolumeItem {
    return volumeOfType(this.volumes, 'FREE');
  }
}

/** One kind of usage within a period. */
export class _TypeItem {
  constructor(
    readonly type: string,
    readonly groups: GroupItem[],
  ) {}

  static fromJson(json: JSONObject): _TypeItem {
    JSONGetters.getString(json, 'name');
    return new _TypeItem(
      JSONGetters.getString(json, 'type'),
      objectList(json, 'groups').map(GroupItem.fromJson),
    );
  }
}

/** One billing period. */
export class SummaryItem {
  constructor(
    /** "yyyyMM". */
    readonly billPeriod: string,
    readonly types: _TypeItem[],
  ) {}

  static fromJson(json: JSONObject): SummaryItem {
    JSONGetters.getString(json, 'msisdn');
    return new SummaryItem(
      JSONGetters.getString(json, 'billPeriod'),
      objectList(json, 'types').map(_TypeItem.fromJson),
    );
  }
}

/** The answer of the summary call. */
export class LongPeriodSummary {
  constructor(
    readonly responseStatus: ResponseStatus,
    /** In the answer's order. */
    readonly summaryUsageForPeriod: SummaryItem[],
  ) {}

  static fromJson(json: JSONObject): LongPeriodSummary {
    for (const key of ['result', 'errorCode', 'errorDetail', 'msisdn']) JSONGetters.getString(json, key);
    return new LongPeriodSummary(
      ResponseStatus.OK,
      objectList(json, 'summaryUsageForPeriod').map(SummaryItem.fromJson),
    );
  }

  static error(status: ResponseStatus): LongPeriodSummary {
    return new LongPeriodSummary(status, []);
  }
}
