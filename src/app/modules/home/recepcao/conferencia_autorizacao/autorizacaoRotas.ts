export const AUTORIZACAO_ROUTE = '/autorizacao';
export const ADICIONAIS_ROUTE = '/adicionais';
/** The lines page of an item; its argument is the item's index. */
export const AUTORIZACAO_ADICIONAIS_ROUTE = `${AUTORIZACAO_ROUTE}${ADICIONAIS_ROUTE}`;
