// The bar titles of the chat screen and the folders page while their code loads: the openers
// sit in the home tab's code, so they carry these and not the whole text tables.
export const AI_TITLES = {
  assistant: 'دستیار هوشمند',
  folders: 'پوشه‌ها',
} as const;
