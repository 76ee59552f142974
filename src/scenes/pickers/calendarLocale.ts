// The range calendar's names: English texts under the calendar's locale key "th", which becomes its default for
// the rest of the app's life. Month headings therefore read "January 2026", with the Gregorian year.
// The calendar's locale table is xdate's own (the calendar package's LocaleConfig), taken from there so that the
// package's index, with its agenda, timeline, moment and the whole of lodash, stays out of the bundle.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const LocaleConfig: unknown = require('xdate');

export interface CalendarLocaleNames {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  today?: string;
}

// The calendar's locale table is untyped; this is the part of it used here.
const locales = LocaleConfig as { locales: Record<string, CalendarLocaleNames>; defaultLocale: string };

export const CALENDAR_NAMES: CalendarLocaleNames = {
  monthNames: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  monthNamesShort: ['Jan.', 'Feb.', 'Mar.', 'Apr.', 'May.', 'Jun.', 'Jul.', 'Aug.', 'Sept.', 'Oct.', 'Nov.', 'Dec.'],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayNamesShort: ['Sun.', 'Mon.', 'Tue.', 'Wed.', 'Thu.', 'Fri.', 'Sat.'],
};

export function setCalendarNames(): void {
  locales.locales.th = CALENDAR_NAMES;
  locales.defaultLocale = 'th';
}
