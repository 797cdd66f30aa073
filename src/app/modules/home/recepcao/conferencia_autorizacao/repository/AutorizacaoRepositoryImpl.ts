/*
 * Searches the local copy of the authorisations and makes the server calls of the check. A search
 * turns the filled filters and two settings into one parameterised query, and its result can then
 * be handed to `deleteExcluidas`, which removes from both the table and that same array what the
 * server reports as deleted. The other two calls fetch an authorisation's products and post the
 * finished check. Answers are checked for their shape before use, and a wrong one throws.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { logLargeMessage } from '@/app/core/logging/logger';
import type { SqlValue } from '@/app/core/platform/Database';
import type { RestClient } from '@/app/core/services/RestClient';
import { GeneralSettingKey, SettingId } from '@/app/core/settings/SettingsCatalogue';
import { isJsonObject, JsonTypeException } from '@/app/core/utils/rowValues';
import { AUTORIZACAO_PATH, type IAutorizacaoRepository, TABLE_AUTORIZACAO } from './IAutorizacaoRepository';
import { AutorizacaoItemModel, type AutorizacaoSincronizacaoDto } from './model/AutorizacaoItemModel';
import { type AutorizacaoFiltroModel, AutorizacaoModel } from './model/AutorizacaoModel';

const SEND_TIMEOUT_MS = 30_000;
const DIA_MS = 86_400_000;

/** What the search reads of the settings. */
export interface ConfiguracoesBusca {
  loadConfigsGerais(): Promise<unknown>;
  getConfigGeralValue(key: string): string;
  getConfigValue(id: number): string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date-time in its default text form: "yyyy-MM-dd HH:mm:ss.SSS", as the change times are compared. */
export function textoDataHora(data: Date): string {
  // Zero-padded parts of fixed width, largest unit first, make text order the same as time order,
  // which the `>=` of the search relies on. Months count from 0 in `Date`, hence the + 1: 5 March
  // 2024, 07:08:09 and 45 ms gives "2024-03-05 07:08:09.045".
  return `${data.getFullYear()}-${pad(data.getMonth() + 1)}-${pad(data.getDate())} ${pad(data.getHours())}:${pad(data.getMinutes())}:${pad(data.getSeconds())}.${pad(data.getMilliseconds(), 3)}`;
}

const preenchido = (texto: string | undefined): texto is string => texto !== undefined && texto !== '';

export class AutorizacaoRepositoryImpl implements IAutorizacaoRepository {
  constructor(
    private readonly sqflite: SqFliteService,
    private readonly settings: ConfiguracoesBusca,
    private readonly restClient: Pick<RestClient, 'getForEntity' | 'postForEntity' | 'timeoutMs'>,
    private readonly now: () => Date,
  ) {}

  async findByFiltros(filtro: AutorizacaoFiltroModel, idEmpresa: number, idUsuario: number): Promise<AutorizacaoModel[]> {
    // Each condition added below pushes its values in the same step, so `args` stays in the order
    // of the placeholders. A row whose status is null fails `<>` too and is not found.
    let where = "status <> 'C'  AND idEmpresa = ? ";
    const args: SqlValue[] = [idEmpresa];
    await this.settings.loadConfigsGerais();
    if (this.settings.getConfigGeralValue(GeneralSettingKey.FLAGUTILIZACONFERENTERECEPCAO) === 'T') {
      // With the setting on, the user sees the authorisations assigned to them and those assigned
      // to nobody, stored as null or 0.
      where += ' AND (idConferente = ? or COALESCE(idConferente, 0) = 0)';
      args.push(idUsuario);
    }
    if (preenchido(filtro.autorizacao)) {
      where += ' AND idAutorizacao = ? ';
      args.push(filtro.autorizacao);
    }
    if (preenchido(filtro.numNota)) {
      where += ' AND numNota = ? ';
      args.push(filtro.numNota);
    }
    if (preenchido(filtro.serieNota)) {
      where += ' AND serieNota = ? ';
      args.push(filtro.serieNota);
    }
    if (preenchido(filtro.fornecedor)) {
      // One text serves three placeholders: the exact supplier id, or a part of the name or of the
      // CNPJ. The parentheses keep the ORs from bypassing the other conditions.
      where += ' AND (idFornecedor = ? Or nomeFornecedor like ? Or cnpjFornecedor like ?)';
      args.push(filtro.fornecedor, `%${filtro.fornecedor}%`, `%${filtro.fornecedor}%`);
    }
    if (preenchido(filtro.placa)) {
      where += ' AND placa = ? ';
      args.push(filtro.placa);
    }
    // A look-back that is not a whole number of days imposes no condition.
    const texto = this.settings.getConfigValue(SettingId.listDaysBack).trim();
    const dias = /^\d{1,6}$/.test(texto) ? Number.parseInt(texto, 10) : 0;
    if (dias > 0) {
      where += ' AND dtAlteracao >= ? ';
      // The limit goes back in steps of 24 hours from the current time, not from midnight: with
      // "7" at noon on the 10th, changes from noon on the 3rd onwards are found.
      args.push(textoDataHora(new Date(this.now().getTime() - dias * DIA_MS)));
    }
    const rows = await this.sqflite.db.query(TABLE_AUTORIZACAO, { where, whereArgs: args });
    return rows.map((row) => AutorizacaoModel.fromMap(row));
  }

  async deleteAutorizadas(): Promise<void> {
    await this.sqflite.db.delete(TABLE_AUTORIZACAO, { where: "status = 'C'" });
  }

  async deleteExcluidas(autorizacoes: AutorizacaoModel[]): Promise<void> {
    // An authorisation without an id cannot be asked about and stays in the list.
    const ids = autorizacoes.flatMap((a) => (a.idAutorizacao === undefined ? [] : [a.idAutorizacao]));
    const response = await this.restClient.postForEntity(`${AUTORIZACAO_PATH}/findExcluidas`, JSON.stringify(ids));
    // A missing body counts as an empty list, so nothing is deleted; any other body that is not a
    // list throws.
    const body = response.body ?? [];
    if (!Array.isArray(body)) throw new JsonTypeException('findExcluidas', 'uma lista', body);
    // Only whole numbers reach the statement, each through its own placeholder.
    const excluidas = body.filter((id): id is number => Number.isSafeInteger(id));
    // One element that is not a whole number refuses the entire answer before anything is deleted.
    if (excluidas.length !== body.length) throw new JsonTypeException('findExcluidas', 'uma lista de inteiros', body);
    if (excluidas.length === 0) return;
    await this.sqflite.db.delete(TABLE_AUTORIZACAO, { where: `idAutorizacao IN (${excluidas.map(() => '?').join(', ')})`, whereArgs: excluidas });
    const fora = new Set(excluidas);
    // The caller's own array is shortened, as `pesquisar` shows that array afterwards. Going
    // backwards keeps the indexes still to visit valid: from ids 5, 7, 9 with 7 and 9 deleted,
    // index 2 goes, then index 1, leaving 5. A missing id becomes NaN, which the set of whole
    // numbers never holds.
    for (let i = autorizacoes.length - 1; i >= 0; i--) if (fora.has(autorizacoes[i]!.idAutorizacao ?? Number.NaN)) autorizacoes.splice(i, 1);
  }

  async findProdutosByAutorizacoes(idEmpresa: number, idUsuario: number, idAutorizacao: number): Promise<AutorizacaoItemModel[]> {
    const response = await this.restClient.getForEntity(`${AUTORIZACAO_PATH}/itens`, {
      idEmpresa: String(idEmpresa),
      idUsuario: String(idUsuario),
      idAutorizacao: String(idAutorizacao),
    });
    const body = response.body;
    // An answer without its list is no answer: a check must not start without the products.
    if (!Array.isArray(body)) throw new JsonTypeException('itens', 'uma lista', typeof body);
    logLargeMessage(JSON.stringify(body), 'Abrindo autorizações: ');
    return body.map((item: unknown) => {
      // A single element that is not an object fails the whole call, so `confereAutorizacoes`
      // stops before it writes anything.
      if (!isJsonObject(item)) throw new JsonTypeException('itens', 'uma lista de objetos', item);
      return AutorizacaoItemModel.fromMap(item);
    });
  }

  async sincronizar(body: AutorizacaoSincronizacaoDto): Promise<number> {
    this.restClient.timeoutMs = SEND_TIMEOUT_MS;
    const json = JSON.stringify(body.toJson());
    logLargeMessage(json, 'Inserindo Autorização ');
    const response = await this.restClient.postForEntity(AUTORIZACAO_PATH, json);
    const idStatus = isJsonObject(response.body) ? response.body['idStatus'] : undefined;
    // A body that is no object, a missing status or one sent as text such as "1" throws, so the
    // caller never takes an unreadable answer for a verdict; 0 is a valid number and passes.
    if (!Number.isSafeInteger(idStatus)) throw new JsonTypeException('idStatus', 'um número inteiro', idStatus);
    return idStatus as number;
  }
}
