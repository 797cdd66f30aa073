/**
 * The item check's path and the "/itens/adicionais" path built on it.
 */
export const ITENS_ROUTE = '/itens';
export const ITENS_ADICIONAIS_ROUTE = `${ITENS_ROUTE}/adicionais`;
