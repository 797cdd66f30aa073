/*
 * Reads users from the local `usuario` table and, for one lookup, from the server. Local lookups
 * answer a missing user with an empty model, whereas the server lookup throws when the answer is
 * not a usable user. Both sides turn raw data into the same model, from a table row or from a JSON
 * body.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { isSuccessStatus, type HttpResponse } from '@/app/core/platform/Http';
import { UserModel } from '@/app/modules/auth/repository/model/UserModel';
import type { IUsuarioRepository } from './IUsuarioRepository';

export const USUARIO_PATH = '/quorvane/usuario/';
export const USUARIO_TIMEOUT_MS = 30_000;
export const MSG_ERRO_BUSCAR_USUARIO = 'Erro ao buscar usuario.';

/** What the user lookup needs of the shared REST client. */
export interface UsuarioRestClient {
  /**
   * Writable, because the lookup sets it on the client before asking.
   */
  timeoutMs: number;
  getForEntity(path: string): Promise<HttpResponse>;
}

export class UsuarioRepositoryImpl implements IUsuarioRepository {
  constructor(
    private readonly sqflite: SqFliteService,
    private readonly rest: UsuarioRestClient,
  ) {}

  async getUsuarioById(idUser: number): Promise<UserModel> {
    const rows = await this.sqflite.db.query('usuario', { where: 'idUser = ?', whereArgs: [idUser], limit: 1 });
    // A missing row never gives undefined; callers recognise the empty user by its undefined
    // `idUser`.
    return rows[0] ? UserModel.fromMap(rows[0]) : new UserModel();
  }

  async findUsuario(userName: string): Promise<UserModel> {
    const rows = await this.sqflite.db.query('usuario', { where: 'username = ?', whereArgs: [userName], limit: 1 });
    return rows[0] ? UserModel.fromMap(rows[0]) : new UserModel();
  }

  async findUsuarioById(idUser: number): Promise<UserModel> {
    this.rest.timeoutMs = USUARIO_TIMEOUT_MS;
    const response = await this.rest.getForEntity(`${USUARIO_PATH}${idUser}`);
    const body = response.body;
    // A body that is no user is as useless as an error answer.
    if (!isSuccessStatus(response.status) || typeof body !== 'object' || body === null || Array.isArray(body)) {
      // Carries no code, so a 404 and a malformed body look the same to the caller. A rejection of
      // the request itself passes through unchanged.
      throw new RestClientException(undefined, MSG_ERRO_BUSCAR_USUARIO);
    }
    return UserModel.fromJson(body as Record<string, unknown>);
  }

  async getUsuarios(): Promise<UserModel[]> {
    // A group is a row whose two ids are equal. In SQL a null on either side makes the comparison
    // fail, so such a row is left out too.
    const rows = await this.sqflite.db.query('usuario', { where: 'idGrupo != idUser', orderBy: 'username ASC' });
    return rows.map((row) => UserModel.fromMap(row));
  }
}
