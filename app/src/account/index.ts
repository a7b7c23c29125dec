/** Account: the settings screen, the account information and its editing, the transaction history. */
export { accountFeature } from './feature';
