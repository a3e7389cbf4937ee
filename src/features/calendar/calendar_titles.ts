// The calendar's few texts that the dashboards' code needs (the event form's bar title while
// it loads, an untitled event's name), so they carry these and not the whole text table.
export const CALENDAR_TITLES = {
  untitled: 'بدون عنوان',
  formNew: 'رویداد جدید',
  formEdit: 'ویرایش رویداد',
} as const;
