import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Transacoes } from '@/app/core/database/transacoes';
import { BusinessException } from '@/app/core/exceptions/BusinessException';
import { mensagemDeFalha, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { log } from '@/app/core/logging/logger';
import { ConflictAlgorithm, type DatabaseExecutor } from '@/app/core/platform/Database';
import { MSG_COLETA_REENVIADA } from '@/app/core/services/RestClient';
import { ListaColetaStatus, situacaoLista } from '@/app/modules/home/widgets/listacoleta/ListaColetaStatus';
import type { IListaColetaRepository } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';

export const TABLE_LISTAS_A_FINALIZAR = 'lista_coleta_a_finalizar';
export const MSG_LISTA_A_FINALIZAR = 'Coleta enviada. A lista será finalizada na próxima abertura.';

// The device's own table, made where it is used: the numbered scripts are the schema the server's data needs.
const CREATE_SQL = `CREATE TABLE IF NOT EXISTS ${TABLE_LISTAS_A_FINALIZAR} (idLista INTEGER NOT NULL PRIMARY KEY, idEmpresa INTEGER, idUsuario INTEGER, descricao TEXT, tipoLista TEXT)`;

const descreve = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The server refused the post as a duplicate of what it holds: a collection comes back as the client's own
 * text, a transfer with the database's duplicate-key error in the server's words.
 */
const jaRecebida = (error: unknown) =>
  error instanceof RestClientException && (error.message === MSG_COLETA_REENVIADA || error.message.toUpperCase().includes('SQLCODE=-803'));

/** Who counts a list on the device, and its kind. */
export interface DonoDaLista {
  idEmpresa: number;
  idUsuario: number;
  tipoLista: string;
}

/**
 * The server lists whose collection the server took and that are still to be marked finished:
 * the mark is written with the removal of the collection's rows, and goes when the finish succeeds.
 */
export class ListasAFinalizarRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  /** The mark is found by its owner's company and kind of list, which a list resumed from its rows does not name. */
  async marca(lista: ListaColetaModel, dono: DonoDaLista, db: DatabaseExecutor): Promise<void> {
    await db.execute(CREATE_SQL);
    const { idLista = null, descricao = null } = lista;
    const { idEmpresa, idUsuario, tipoLista } = dono;
    await db.insert(TABLE_LISTAS_A_FINALIZAR, { idLista, idEmpresa, idUsuario, descricao, tipoLista }, { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  async pendentes(idEmpresa: number, idUsuario: number, tipoLista: string): Promise<ListaColetaModel[]> {
    await this.sqflite.db.execute(CREATE_SQL);
    const rows = await this.sqflite.db.query(TABLE_LISTAS_A_FINALIZAR, { where: 'idEmpresa = ? AND idUsuario = ? AND tipoLista = ?', whereArgs: [idEmpresa, idUsuario, tipoLista], orderBy: 'idLista' });
    return rows.map((row) => ListaColetaModel.fromMap(row));
  }

  async desmarca(lista: ListaColetaModel): Promise<void> {
    await this.sqflite.db.execute(CREATE_SQL);
    await this.sqflite.db.delete(TABLE_LISTAS_A_FINALIZAR, { where: 'idLista = ?', whereArgs: [lista.idLista ?? null] });
  }

  async estaMarcada(lista: ListaColetaModel): Promise<boolean> {
    await this.sqflite.db.execute(CREATE_SQL);
    return (await this.sqflite.db.query(TABLE_LISTAS_A_FINALIZAR, { columns: ['idLista'], where: 'idLista = ?', whereArgs: [lista.idLista ?? null], limit: 1 })).length > 0;
  }
}

/**
 * A chosen list could not be loaded after it was marked started. The list was handed back as
 * pending unless `falhaPendente` says that failed too; nothing was stored.
 */
export class ListaNaoCarregadaException extends Error {
  constructor(
    readonly causa: unknown,
    readonly falhaPendente?: unknown,
  ) {
    super(descreve(causa));
    this.name = 'ListaNaoCarregadaException';
  }
}

/** The server took the collection and its rows are gone, but the list is not yet marked finished: that is retried. */
export class ListaNaoFinalizadaException extends Error {
  constructor(readonly causa: unknown) {
    super(descreve(causa));
    this.name = 'ListaNaoFinalizadaException';
  }
}

export interface CicloListaServidorDeps {
  listas: IListaColetaRepository;
  aFinalizar: ListasAFinalizarRepository;
  transacoes: Transacoes;
}

/**
 * The one life cycle of every collection on a server list: the status is read before a start; a
 * failed load after a start hands the list back as pending; once the server has accepted the
 * collection, its rows go in one transaction with a mark that the list is still to be finished,
 * and the finish is made then and again from the mark until it succeeds; a list is never handed
 * back as pending while the server holds its collection.
 */
export class CicloListaServidor {
  private readonly status: ListaColetaStatus;

  /** `semStatus`: a kind of list whose status is never read: it starts, is sent and is given back whatever the server holds it at. */
  constructor(
    private readonly deps: CicloListaServidorDeps,
    private readonly opcoes: { semStatus?: boolean } = {},
  ) {
    this.status = new ListaColetaStatus(deps.listas);
  }

  getStatusListaColeta(lista: ListaColetaModel): Promise<string> {
    return this.deps.listas.getStatusListaColeta(lista.idLista ?? 0);
  }

  /** Only a pending list may be opened. */
  async verificaAbertura(lista: ListaColetaModel): Promise<void> {
    if (!this.opcoes.semStatus) await this.status.verificaAbertura(lista);
  }

  /** Only a pending list opens: marked started, then `carrega` stores its items; when that fails the list goes back to pending. */
  async abre<T>(lista: ListaColetaModel, carrega: (itens: Awaited<ReturnType<IListaColetaRepository['findItensByListaColeta']>>) => Promise<T>): Promise<T> {
    await this.verificaAbertura(lista);
    await this.deps.listas.atualizaStatusListaIniciar(lista);
    try {
      return await carrega(await this.deps.listas.findItensByListaColeta(lista.idLista ?? 0));
    } catch (causa) {
      let falhaPendente: unknown;
      try {
        await this.deps.listas.atualizaStatusListaPendente(lista);
      } catch (error) {
        falhaPendente = error;
        log(`Lista ${lista.idLista ?? ''} não voltou a pendente: ${descreve(error)}`);
      }
      throw new ListaNaoCarregadaException(causa, falhaPendente);
    }
  }

  /** Before a send: anything but started (given back or finished elsewhere) refuses it. */
  async verificaEnvio(lista: ListaColetaModel): Promise<void> {
    if (!this.opcoes.semStatus) await this.status.verificaEnvio(lista);
  }

  /**
   * Posts the collection; once the server took it, `remove` deletes its rows in one transaction
   * with the list's mark, then the list is finished. A post the server refuses as a collection it
   * holds already (a send cut off before its end) finishes the list and keeps the rows, so the
   * staff see the refusal. A failed finish after the rows went raises `ListaNaoFinalizadaException`:
   * the mark keeps it for the next opening.
   */
  async envia(lista: ListaColetaModel, dono: DonoDaLista, post: () => Promise<void>, remove: (db: DatabaseExecutor) => Promise<void>): Promise<void> {
    try {
      await post();
    } catch (error) {
      if (jaRecebida(error)) await this.finalizaJaRecebida(lista);
      throw error;
    }
    await this.deps.transacoes.emTransacao(async (db) => {
      await remove(db);
      await this.deps.aFinalizar.marca(lista, dono, db);
    });
    try {
      await this.finaliza(lista);
    } catch (error) {
      log(`Lista ${lista.idLista ?? 0} recebida pelo servidor fica para ser finalizada: ${descreve(error)}`);
      throw new ListaNaoFinalizadaException(error);
    }
  }

  private async finaliza(lista: ListaColetaModel): Promise<void> {
    await this.status.finalizaLista(lista);
    await this.deps.aFinalizar.desmarca(lista);
  }

  private async finalizaJaRecebida(lista: ListaColetaModel): Promise<void> {
    try {
      await this.status.finalizaLista(lista);
    } catch (error) {
      log(`Lista ${lista.idLista ?? 0} já recebida pelo servidor não pôde ser finalizada: ${descreve(error)}`);
    }
  }

  /** At the module's opening, before anything else: the lists still to be finished are finished; the first failure comes back. */
  async finalizaPendentes(idEmpresa: number, idUsuario: number, tipoLista: string): Promise<void> {
    let falha: unknown;
    for (const lista of await this.deps.aFinalizar.pendentes(idEmpresa, idUsuario, tipoLista)) {
      try {
        // A finish the server made while its answer was lost (the app cut off) leaves the list no longer started: only the mark goes.
        // A kind whose status is never read is finished again all the same.
        if (!this.opcoes.semStatus && situacaoLista(await this.getStatusListaColeta(lista)) !== 'iniciada') await this.deps.aFinalizar.desmarca(lista);
        else await this.finaliza(lista);
      } catch (error) {
        falha ??= error;
        log(`Lista ${lista.idLista ?? 0} ainda não finalizada: ${descreve(error)}`);
      }
    }
    if (falha !== undefined) throw new ListaNaoFinalizadaException(falha);
  }

  /** A clear gives a started list back to the others (any list, without its status), unless the server holds its collection. */
  async libera(lista: ListaColetaModel): Promise<void> {
    if (await this.deps.aFinalizar.estaMarcada(lista)) return;
    if (this.opcoes.semStatus) await this.deps.listas.atualizaStatusListaPendente(lista);
    else await this.status.liberaLista(lista);
  }
}

/**
 * A list that could not be loaded: a server failure in its own words, anything else (a product of
 * the list missing on the device) as the operation's generic text; a failed hand-back to pending is told with it.
 */
export function falhaDaLista(error: unknown, operacao: Operacao): MessageModel {
  const naoCarregada = error instanceof ListaNaoCarregadaException ? error : undefined;
  const causa = naoCarregada ? naoCarregada.causa : error;
  const mensagem = mensagemDeFalha(causa, operacao, (e) => (e instanceof BusinessException ? new MessageModel('Erro', operacao.falhaGenerica, MessageType.error) : undefined));
  if (naoCarregada?.falhaPendente === undefined) return mensagem;
  const falha = naoCarregada.falhaPendente;
  return new MessageModel(mensagem.title, `${mensagem.message} ${falha instanceof Error ? falha.message : String(falha)}`, mensagem.type);
}
