/** Gives "now"; helpers that depend on the date take one, so that tests can fix the day. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
