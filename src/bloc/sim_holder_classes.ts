// The SIM activation's holders, for `loadSimHolderClasses()`: downloaded with the activation's pages, so
// that the sales-order and product-catalogue records and operations stay out of every other start.
export { ProductCatalogueBloc } from './product_catalogue_bloc';
export { SalesOrderManagerBloc } from './sales_order_manager_bloc';
