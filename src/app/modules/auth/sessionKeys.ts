export { USER_TOKEN_KEY } from '../../core/services/RestClient';
export { ID_USUARIO_LOGADO_KEY } from '../../core/sync/LocalSyncService';

export const NOME_USUARIO_LOGADO_KEY = 'NOME_USUARIO_LOGADO';
export const ID_GRUPO_USUARIO_LOGADO_KEY = 'ID_GRUPO_USUARIO_LOGADO';
