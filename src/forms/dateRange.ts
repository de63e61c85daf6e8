/** The days the date pickers offer, and a picked range of days. */
export interface DateRange {
  readonly from: Date;
  readonly to: Date;
}

export const FIRST_DATE = new Date(1901, 0, 1);
export const LAST_DATE = new Date(2100, 0, 1);
