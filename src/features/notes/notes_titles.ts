// The notes page's bar title while its code loads: the opener sits in the home tab's code,
// so it carries this and not the whole text table.
export const NOTES_TITLES = {
  pageTitle: 'یادداشت\u200cها',
} as const;
