// Every state holder's class but the SIM activation's, for `loadHolderClasses()`: one download for all of
// them, so that the first page that reads a holder waits for one chunk, and start-up for none.
export { AccountBloc } from './account_bloc';
export { BalanceBloc } from './balance_bloc';
export { BankProvidersBloc } from './bank_providers_bloc';
export { CardsBloc } from './cards_bloc';
export { DetailsBloc } from './details_bloc';
export { InvoiceBloc } from './invoice_bloc';
export { InvoiceTopupBloc } from './invoice_topup_bloc';
export { NotificationBloc } from './notification_bloc';
export { NumbersBloc } from './numbers_bloc';
export { ProductBloc } from './product_bloc';
export { ServicesBloc } from './services_bloc';
export { SummaryBloc } from './summary_bloc';
export { TopupBloc } from './topup_bloc';
