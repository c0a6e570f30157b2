// The route names of the invoice pages; the payment pages return to "invoice".
export const InvoiceRoutes = {
  invoice: 'invoice',
  invoiceDetail: 'invoiceDetail',
  invoiceSelectCard: 'invoiceSelectCard',
  invoiceWebview: 'invoiceWebview',
} as const;
