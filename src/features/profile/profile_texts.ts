// Every Persian string of the profile pages and the wallet.

export const PROFILE_TEXTS = {
  title: 'حساب کاربری',
  closeAccount: 'بستن حساب کاربری',
  walletTitle: 'کیف‌پول',
  /** A transaction without a title of its own. */
  untitledTx: 'تراکنش',
} as const;
