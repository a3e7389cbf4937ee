export { TxStatus, WalletTx, profileKeys, computeBalance, useWalletTx, walletTransactions, walletTxProvider } from './wallet_tx';
export { CLOSE_ACCOUNT_TITLE, ProfilePage } from './profile_page';
export { WalletPage } from './wallet_page';
