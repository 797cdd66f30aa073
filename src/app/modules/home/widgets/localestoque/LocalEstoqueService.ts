import { ref, shallowRef } from 'vue';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { intOrUndefined } from '@/app/core/utils/rowValues';
import type { ILocalEstoqueRepository } from './repository/ILocalEstoqueRepository';
import { LocalEstoqueModel } from './repository/model/LocalEstoqueModel';

/** The stock locations the session's user may use, and the one chosen (none chosen: every location). */
export class LocalEstoqueService {
  readonly isLocalSelecionado = ref(false);
  readonly locaisEstoque = shallowRef<LocalEstoqueModel[]>([]);
  readonly localEstoqueSelecionado = shallowRef<LocalEstoqueModel>(new LocalEstoqueModel());

  constructor(
    private readonly repository: ILocalEstoqueRepository,
    private readonly store: KeyValueStore,
  ) {}

  get isLocalEstoqueSelecionado(): boolean {
    return this.isLocalSelecionado.value;
  }

  /** Without a logged user and company there is no location to offer. */
  async loadLocaisEstoque(): Promise<void> {
    const idEmpresa = intOrUndefined(this.store.read(ID_EMPRESA_LOGADA_KEY));
    const idUsuario = intOrUndefined(this.store.read(ID_USUARIO_LOGADO_KEY));
    if (idEmpresa === undefined || idUsuario === undefined) {
      this.locaisEstoque.value = [];
      return;
    }
    const locais = await this.repository.getEstoqueListEmpresa(idUsuario, idEmpresa);
    // A shared location moves the stock of the company it is used in.
    this.locaisEstoque.value = locais.map((local) => (local.idEmpresaBaixaEst === 0 ? local.comEmpresa(idEmpresa) : local));
  }

  setLocalEstoqueSelecionado(local: LocalEstoqueModel): void {
    this.localEstoqueSelecionado.value = local;
    this.isLocalSelecionado.value = true;
  }

  setIsLocalSelecionado(): void {
    this.isLocalSelecionado.value = true;
  }

  unsetIsLocalSelecionado(): void {
    this.isLocalSelecionado.value = false;
  }

  limpaLocalEstoque(): void {
    this.isLocalSelecionado.value = false;
    this.localEstoqueSelecionado.value = new LocalEstoqueModel();
  }
}
