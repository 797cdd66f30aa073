import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { readStoredInt } from '@/app/core/utils/storeValues';

/** The session as the key-value store holds it; every reader and writer takes the names from here. */
export const USER_TOKEN_KEY = 'USER_TOKEN';
export const ID_USUARIO_LOGADO_KEY = 'ID_USUARIO_LOGADO';
export const NOME_USUARIO_LOGADO_KEY = 'NOME_USUARIO_LOGADO';
export const ID_GRUPO_USUARIO_LOGADO_KEY = 'ID_GRUPO_USUARIO_LOGADO';
export const ID_EMPRESA_LOGADA_KEY = 'ID_EMPRESA_LOGADA';
/** The feature code of the module in use; "GERAL" on the home page. */
export const ID_MENU_KEY = 'ID_MENU';
export { ORIENTATION_KEY } from '@/app/core/platform/orientation';

/** The logged user's id; 0 without one. */
export const idUsuarioLogado = (store: KeyValueStore): number => readStoredInt(store, ID_USUARIO_LOGADO_KEY);

/** The session's company; 0 before one is set. */
export const idEmpresaLogada = (store: KeyValueStore): number => readStoredInt(store, ID_EMPRESA_LOGADA_KEY);
