/**
 * The date, time and date-range pickers the date inputs open. Each gives the picked value, or null when the user
 * cancelled. The dialogs load with the first pick.
 */
import type { TimeOfDay } from './dateFormats';
import type { DateRange } from './dateRange';

export { FIRST_DATE, LAST_DATE, type DateRange } from './dateRange';

/** Each picker closes without a value (null) when its signal is aborted (Back, or the page closing). */
export interface DatePickers {
  /** A day between 1 January 1901 and 1 January 2100, at midnight; opens at `initial`. */
  pickDate(initial: Date, signal?: AbortSignal): Promise<Date | null>;
  /** A time of day, always shown in 24-hour form. */
  pickTime(initial: TimeOfDay, signal?: AbortSignal): Promise<TimeOfDay | null>;
  /** A range of days, typed or chosen, with no range given to start from. */
  pickDateRange(signal?: AbortSignal): Promise<DateRange | null>;
}

const dialogs = () => import('./PickerDialogs');

export const dialogPickers: DatePickers = {
  pickDate: async (initial, signal) => (await dialogs()).pickDateDialog(initial, signal),
  pickTime: async (initial, signal) => (await dialogs()).pickTimeDialog(initial, signal),
  pickDateRange: async (signal) => (await dialogs()).pickRangeDialog(signal),
};
