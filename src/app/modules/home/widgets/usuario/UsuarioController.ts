import type { UserModel } from '@/app/modules/auth/repository/model/UserModel';

/** What the user menu reads of the logged user. */
export interface UsuarioLogadoSource {
  readonly usuarioLogado: UserModel | undefined;
}

export const SEM_USUARIO = '__';

export class UsuarioController {
  constructor(private readonly service: UsuarioLogadoSource) {}

  /** The logged user's name; "__" without a user or a name. */
  get userName(): string {
    const nome = this.service.usuarioLogado?.userName;
    return nome ? nome : SEM_USUARIO;
  }
}
