// Every Persian string of the shell: the tabs and the question before leaving the app.

export const SHELL_TEXTS = {
  tabs: {
    home: 'خانه',
    dashboard: 'داشبورد',
    consult: 'مشاوره',
    assistant: 'دستیار',
    tools: 'ابزارها',
    calendar: 'تقویم',
    clients: 'پرونده‌ها',
    more: 'بیشتر',
  },
  exit: {
    title: 'خروج از برنامه',
    message: 'می‌خواهید از روونا خارج شوید؟',
    confirm: 'خروج',
  },
} as const;
