// The points of the daily usage series, one per day.
/** One point of a daily series. */
export class DataPerDay {
  constructor(
    /** Local midnight. */
    readonly day: Date,
    public quantity: number,
    /** Euro. */
    public amount: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DataPerDay &&
      other.day.getTime() === this.day.getTime() &&
      other.quantity === this.quantity &&
      other.amount === this.amount
    );
  }
}

/** Voice per day, in seconds. */
export class MinutesPerDay extends DataPerDay {}

/** SMS or premium SMS per day, a count. */
export class SMSPerDay extends DataPerDay {}
