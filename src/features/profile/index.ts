export { TxStatus, WalletTx, profileKeys, computeBalance, useWalletTx, walletTransactions, walletTxProvider } from './wallet_tx';
export { ProfilePage } from './profile_page';
export { PROFILE_TEXTS } from './profile_texts';
export { WalletPage } from './wallet_page';
