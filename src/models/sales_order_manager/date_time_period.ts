import { Fields, jsonRecord } from '#/models/json_record';

/** A validity period; both ends are the moment of reading when absent. */
export class DateTimePeriod extends jsonRecord({
  endDateTime: Fields.date('endDateTime'),
  startDateTime: Fields.date('startDateTime'),
}) {}
