import { shallowRef } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { ACESSO_CONFIGURACOES } from '@/app/modules/home/widgets/menu/menuCodes';

/** Users of this group hold the settings right whatever their access rows say. */
export const GRUPO_ACESSO_CONFIGURACOES = 2;

/** An access row of the user as the access repository gives it. */
export interface ControleAcessoRow {
  readonly classificacaoMenu?: string | null;
  readonly flagAcesso?: string | null;
}

export interface ControleAcessoSource {
  findAllControleAcessoUsuario(idUsuario: number): Promise<readonly ControleAcessoRow[]>;
}

/** The user as the user repository gives it; only the group is used here. */
export interface UsuarioGrupoRow {
  readonly idGrupo?: number | null;
}

export interface UsuarioSource {
  getUsuarioById(idUser: number): Promise<UsuarioGrupoRow>;
}

/** Decides, once per home session, whether the logged user holds the settings right. */
export class DireitosAcessoService implements Lifecycle {
  private readonly acessoConfiguracoesFlag = shallowRef(false);

  constructor(
    private readonly controleAcessoRepository: ControleAcessoSource,
    private readonly usuarioRepository: UsuarioSource,
    private readonly store: KeyValueStore,
  ) {}

  /** The settings right; observable, false until computed. */
  get acessoConfiguracoes(): boolean {
    return this.acessoConfiguracoesFlag.value;
  }

  onInit(): Promise<void> {
    return this.possuiAcessoConfiguracoes();
  }

  async possuiAcessoConfiguracoes(): Promise<void> {
    const value = this.store.read(ID_USUARIO_LOGADO_KEY);
    if (typeof value !== 'number') {
      this.acessoConfiguracoesFlag.value = false;
      return;
    }
    const [acessos, usuario] = await Promise.all([
      this.controleAcessoRepository.findAllControleAcessoUsuario(value),
      this.usuarioRepository.getUsuarioById(value),
    ]);
    const acesso = acessos.find((row) => row.classificacaoMenu === ACESSO_CONFIGURACOES);
    this.acessoConfiguracoesFlag.value = acesso?.flagAcesso === 'T' || usuario.idGrupo === GRUPO_ACESSO_CONFIGURACOES;
  }
}
