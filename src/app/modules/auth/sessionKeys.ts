export { USER_TOKEN_KEY } from '@/app/core/services/RestClient';
export { ID_USUARIO_LOGADO_KEY } from '@/app/core/sync/LocalSyncService';

/**
 * Writers and readers share these constants, so their keys cannot differ in spelling.
 */
export const NOME_USUARIO_LOGADO_KEY = 'NOME_USUARIO_LOGADO';
export const ID_GRUPO_USUARIO_LOGADO_KEY = 'ID_GRUPO_USUARIO_LOGADO';
