// The route names under which the top-up rule pages are pushed, with their builders, by their openers.
export const TOPUP_DETAIL_ROUTE = 'topupDetail';
/** The charge-credit page: where a newly activated periodic top-up returns to. */
export const CREDIT_ROUTE = 'credit';
