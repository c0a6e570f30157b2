// The answer-side references of the order records.
import { Fields, jsonRecord } from '#/models/json_record';
import { DateTimePeriod } from './date_time_period';

/**
 * `validFor` names its class through an arrow function, so `DateTimePeriod` is read when that
 * function runs, not while this table literal is being evaluated.
 */
export class FullReference extends jsonRecord({
  referredType: Fields.text('@referredType'),
  code: Fields.text('code'),
  href: Fields.text('href'),
  id: Fields.int('id'),
  name: Fields.text('name'),
  validFor: Fields.record('validFor', () => DateTimePeriod),
  version: Fields.double('version'),
}) {}

export class CodeNameReference extends jsonRecord({
  code: Fields.text('code'),
  name: Fields.text('name'),
}) {}
