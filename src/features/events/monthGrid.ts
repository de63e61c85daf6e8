/** The weeks of a month view: whole weeks from the week start, with the days of the months around it. */
import { addDays, differenceInCalendarDays, endOfMonth, endOfWeek, startOfMonth, startOfWeek } from 'date-fns';

/** 0 Sunday to 6 Saturday, as date-fns counts. */
export type WeekStart = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export interface GridDay {
  /** Local midnight of the day. */
  readonly date: Date;
  /** False for the leading and trailing days of the months before and after. */
  readonly inMonth: boolean;
}

const WEEKDAY_NAMES = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

/** The week start an app names ("monday" … "sunday", exactly); Monday when it names none. */
export function weekStartOf(startDay: string | null | undefined): WeekStart {
  const index = WEEKDAY_NAMES.indexOf(startDay as (typeof WEEKDAY_NAMES)[number]);
  return (index < 0 ? 1 : index) as WeekStart;
}

/** The month of `day` as rows of seven days. */
export function monthGrid(day: Date, weekStartsOn: WeekStart): GridDay[][] {
  const first = startOfMonth(day);
  const gridStart = startOfWeek(first, { weekStartsOn });
  const gridEnd = endOfWeek(endOfMonth(day), { weekStartsOn });
  const count = differenceInCalendarDays(gridEnd, gridStart) + 1;
  const weeks: GridDay[][] = [];
  for (let i = 0; i < count; i += 1) {
    const date = addDays(gridStart, i);
    if (i % 7 === 0) weeks.push([]);
    weeks.at(-1)?.push({ date, inMonth: date.getMonth() === first.getMonth() });
  }
  return weeks;
}

/** The seven weekdays in column order, as dates of one week (for their names). */
export function weekdayColumns(weekStartsOn: WeekStart, reference: Date): Date[] {
  const start = startOfWeek(reference, { weekStartsOn });
  return Array.from({ length: 7 }, (_, i) => addDays(start, i));
}
