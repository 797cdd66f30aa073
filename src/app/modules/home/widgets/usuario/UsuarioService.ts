import { shallowRef } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { log } from '@/app/core/logging/logger';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { UserModel } from '@/app/modules/auth/repository/model/UserModel';
import type { IEmpresaRepository } from '@/app/modules/home/widgets/empresa/repository/IEmpresaRepository';
import type { EmpresaModel } from '@/app/modules/home/widgets/empresa/repository/model/EmpresaModel';
import type { IUsuarioRepository } from './repository/IUsuarioRepository';

/** What the logged company needs of the settings: its lists loaded again. */
export interface EmpresaSettings {
  reloadForEmpresaLogada(): Promise<void>;
}

/**
 * The logged user and the company the session works in. Each home route starts in the user's own
 * company, whatever was chosen before, and offers the companies released to the user.
 */
export class UsuarioService implements Lifecycle {
  private readonly usuario = shallowRef<UserModel | undefined>(undefined);
  private readonly empresa = shallowRef<EmpresaModel | undefined>(undefined);
  private readonly liberadas = shallowRef<EmpresaModel[]>([]);
  private carga: Promise<void> = Promise.resolve();

  constructor(
    private readonly empresaRepository: IEmpresaRepository,
    private readonly usuarioRepository: IUsuarioRepository,
    private readonly store: KeyValueStore,
    private readonly settings: EmpresaSettings,
  ) {}

  get usuarioLogado(): UserModel | undefined {
    return this.usuario.value;
  }

  get empresaLogada(): EmpresaModel | undefined {
    return this.empresa.value;
  }

  get empresasLiberadas(): EmpresaModel[] {
    return [...this.liberadas.value];
  }

  /** Starts the loads and returns at once; `whenLoaded` settles when they are done. */
  onInit(): void {
    this.carga = this.carregaUsuario().catch((error: unknown) => log(`Falha ao carregar o usuário logado: ${String(error)}`));
  }

  whenLoaded(): Promise<void> {
    return this.carga;
  }

  async setEmpresaLogada(empresa: EmpresaModel): Promise<void> {
    await this.store.write(ID_EMPRESA_LOGADA_KEY, empresa.idEmpresa ?? null);
    this.empresa.value = empresa;
    await this.loadConfigsEmpresa();
  }

  loadConfigsEmpresa(): Promise<void> {
    return this.settings.reloadForEmpresaLogada();
  }

  private async carregaUsuario(): Promise<void> {
    const idUsuario = this.store.read<unknown>(ID_USUARIO_LOGADO_KEY);
    const usuario = typeof idUsuario === 'number' ? await this.usuarioRepository.getUsuarioById(idUsuario) : new UserModel();
    this.usuario.value = usuario;
    // The company and the released list load side by side.
    await Promise.all([this.carregaEmpresaDoUsuario(usuario), this.carregaEmpresasLiberadas(usuario)]);
  }

  private async carregaEmpresaDoUsuario(usuario: UserModel): Promise<void> {
    await this.setEmpresaLogada(await this.empresaRepository.getEmpresaById(usuario.idEmpresa));
  }

  /**
   * The released companies; every company only for a user the server sent no company rows for.
   * A user whose rows all block gets none, not every company.
   */
  private async carregaEmpresasLiberadas(usuario: UserModel): Promise<void> {
    const idUser = usuario.idUser;
    let empresas = idUser === undefined ? [] : await this.empresaRepository.getEmpresasLiberadas(idUser);
    if (empresas.length === 0 && (idUser === undefined || !(await this.empresaRepository.possuiRegistrosBloqueioEmpresa(idUser)))) {
      empresas = await this.empresaRepository.getEmpresas();
    }
    this.liberadas.value = empresas;
  }
}
