/** The automatic transfers' routes, apart from their pages so the home can name them before loading them. */
export const TRANSFERENCIA_ROUTE = '/transferencia';
export const NOVA_TRANSFERENCIA_ROUTE = '/novatransferencia';
export const CARREGA_TRANSFERENCIA_ROUTE = '/carregatransferencia';
