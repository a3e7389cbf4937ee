// The chat screen's bar title while its code loads: its opener sits in the home tab's code,
// so it carries this and not the chat's whole text table.
export const AI_TITLES = {
  assistant: 'دستیار هوشمند',
} as const;
