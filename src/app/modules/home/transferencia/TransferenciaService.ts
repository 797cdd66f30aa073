import { type ShallowRef, shallowRef } from 'vue';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY, idEmpresaLogada, idUsuarioLogado } from '@/app/core/session/sessionKeys';
import type { ILocalEstoqueRepository } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import type { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';

export const MSG_SESSAO_AUSENTE = 'Usuário ou empresa da sessão não informados';

/**
 * The user's stock locations of every company; a location every company shares (company 0) counts as
 * the logged company's. Without a user or company in the session nothing is read.
 */
export async function locaisDoUsuario(store: KeyValueStore, locais: ILocalEstoqueRepository): Promise<LocalEstoqueModel[]> {
  exigeSessao(store);
  const idEmpresa = idEmpresaLogada(store);
  const lista = await locais.getEstoqueList(idUsuarioLogado(store));
  return lista.map((local) => (local.idEmpresaBaixaEst === 0 ? local.comEmpresa(idEmpresa) : local));
}

export function exigeSessao(store: KeyValueStore): void {
  if (!store.hasData(ID_EMPRESA_LOGADA_KEY) || !store.hasData(ID_USUARIO_LOGADO_KEY)) throw new Error(MSG_SESSAO_AUSENTE);
}

/** The stock locations both automatic transfers offer; lives as long as the application. */
export class TransferenciaService {
  readonly estoqueDbList: ShallowRef<LocalEstoqueModel[]> = shallowRef([]);

  constructor(
    private readonly locais: ILocalEstoqueRepository,
    private readonly store: KeyValueStore,
  ) {}

  async getEstoqueList(): Promise<void> {
    exigeSessao(this.store);
    this.estoqueDbList.value = [];
    this.estoqueDbList.value = await locaisDoUsuario(this.store, this.locais);
  }
}
