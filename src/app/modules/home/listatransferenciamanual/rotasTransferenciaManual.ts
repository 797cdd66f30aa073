/** The manual transfer lists' routes; the lines page of each collection is its child, opened with the item's index. */
export const LISTA_TRANSFERENCIA_MANUAL_ROUTE = '/listatransferenciamanual';
export const NOVA_LISTA_TRANSFERENCIA_MANUAL_ROUTE = '/novalistatransferenciamanual';
export const CARREGA_LISTA_TRANSFERENCIA_MANUAL_ROUTE = '/carregalistatransferenciamanual';
export const ADICIONAIS_ROUTE = '/adicionais';
export const NOVA_LISTA_TRANSFERENCIA_MANUAL_ADICIONAIS_ROUTE = `${NOVA_LISTA_TRANSFERENCIA_MANUAL_ROUTE}${ADICIONAIS_ROUTE}`;
export const CARREGA_LISTA_TRANSFERENCIA_MANUAL_ADICIONAIS_ROUTE = `${CARREGA_LISTA_TRANSFERENCIA_MANUAL_ROUTE}${ADICIONAIS_ROUTE}`;
