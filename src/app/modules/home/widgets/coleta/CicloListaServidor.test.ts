/*
 * Checks the life cycle of a server-held list against a fake server and a database opened for the
 * tests: opening, sending, finishing and handing back. The tests mostly compare three things
 * together: the local rows, the marks of lists still to be finished, and the status on the server.
 * Failures are switched on per move, to show which state is left behind and how a later call
 * recovers from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MSG_COLETA_REENVIADA } from '@/app/core/services/RestClient';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import type { IListaColetaRepository } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ListaColetaItensModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaItensModel';
import { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { CicloListaServidor, ListaNaoCarregadaException, ListaNaoFinalizadaException, ListasAFinalizarRepository, TABLE_LISTAS_A_FINALIZAR } from './CicloListaServidor';

/** The server's side of the lists: a status per list, the moves it was asked for, switches to fail them. */
class Servidor implements IListaColetaRepository {
  /**
   * 'P' is pending, 'I' started and 'F' finished, as the three moves below set them.
   */
  status = new Map<number, string>([[5, 'P']]);
  movimentos: string[] = [];
  /**
   * A switch left out means that move succeeds.
   */
  falha: Partial<Record<'iniciar' | 'pendente' | 'finalizada', boolean>> = {};
  async findColetasByEmpresaAndTipoColeta(): Promise<ListaColetaModel[]> {
    return [];
  }
  async findItensByListaColeta(): Promise<ListaColetaItensModel[]> {
    return [new ListaColetaItensModel(1, 10)];
  }
  async getStatusListaColeta(idLista: number): Promise<string> {
    // A list the map does not know counts as finished.
    return this.status.get(idLista) ?? 'F';
  }
  private async move(acao: 'iniciar' | 'pendente' | 'finalizada', lista: ListaColetaModel, para: string): Promise<void> {
    // Thrown before anything is recorded, so a failed move shows neither in movimentos nor in the
    // status.
    if (this.falha[acao]) throw new RestClientException(undefined, 'Erro ao atualizar status da lista');
    this.movimentos.push(acao);
    this.status.set(lista.idLista ?? 0, para);
  }
  atualizaStatusListaIniciar(lista: ListaColetaModel) {
    return this.move('iniciar', lista, 'I');
  }
  atualizaStatusListaPendente(lista: ListaColetaModel) {
    return this.move('pendente', lista, 'P');
  }
  atualizaStatusListaFinalizada(lista: ListaColetaModel) {
    return this.move('finalizada', lista, 'F');
  }
}

let sqflite: SqFliteService;
let servidor: Servidor;
let ciclo: CicloListaServidor;
/**
 * Its id 5 is the key used in the server's map and expected in the marks; its kind 'B' matches the
 * owner below.
 */
const lista = new ListaColetaModel(5, 1, 'LISTA 5', 'B');
/**
 * A mark belongs to this company, user and kind together, which is why finalizaPendentes takes all
 * three.
 */
const dono = { idEmpresa: 1, idUsuario: 7, tipoLista: 'B' };
/**
 * Read straight from the table, without filtering by owner, so a mark of any owner would show.
 */
const marcadas = async () => (await sqflite.db.query(TABLE_LISTAS_A_FINALIZAR)).map((r) => r['idLista']);
/** A collection's rows, standing for any module's: one row per list counted. */
const linhas = async () => (await sqflite.db.query('sincronizacao_log')).length;
/**
 * The type is that of the handle a transaction passes to its callback: the removal is meant to run
 * on the handle it is given, not on the database service.
 */
const remove = (db: Parameters<Parameters<SqFliteService['db']['transaction']>[0]>[0]) => db.execute('DELETE FROM sincronizacao_log');

beforeEach(async () => {
  sqflite = await openAppDatabase();
  servidor = new Servidor();
  const aFinalizar = new ListasAFinalizarRepository(sqflite);
  ciclo = new CicloListaServidor({ listas: servidor, aFinalizar, transacoes: transacoesDe(sqflite) });
  // The device makes its table where it first needs it; the checks below read it directly.
  await aFinalizar.pendentes(1, 7, 'B');
  // One row stands for the collection, so linhas gives 1 while it is kept and 0 once removed.
  await sqflite.db.execute("INSERT INTO sincronizacao_log (tabela) VALUES ('coleta')");
  // Started is the usual state before a sending; tests that open a list set their own status.
  servidor.status.set(5, 'I');
});

describe('opening a list', () => {
  it.each([
    ['I', 'Coleta já iniciada!'],
    ['F', 'Coleta já finalizada!'],
  ])('a list in status %s is refused before it is started', async (status, texto) => {
    servidor.status.set(5, status);
    await expect(ciclo.abre(lista, async () => undefined)).rejects.toThrow(texto);
    // No move at all: the refusal comes from the status alone, and the list stays as the server
    // had it.
    expect(servidor.movimentos).toEqual([]);
  });

  it.each([
    ['handed back as pending', false, 'P', undefined],
    ['left started when the hand-back fails too, and both are told', true, 'I', 'Erro ao atualizar status da lista'],
  ])('a failed load after the start is %s', async (_caso, pendenteFalha, status, falhaPendente) => {
    // Undoes the 'I' of the setup, with which the opening would be refused before the load.
    servidor.status.set(5, 'P');
    servidor.falha.pendente = pendenteFalha;
    // The rejection is caught as a value so that several of its fields can be checked. Had the
    // opening succeeded, the instance check below would fail.
    const erro = await ciclo.abre(lista, async () => Promise.reject(new Error('produto ausente'))).catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(ListaNaoCarregadaException);
    // The load's own error stays the cause in both cases; the failed hand-back is told beside it
    // and does not replace it.
    expect([(erro as ListaNaoCarregadaException).causa, ((erro as ListaNaoCarregadaException).falhaPendente as Error | undefined)?.message]).toEqual([new Error('produto ausente'), falhaPendente]);
    expect(servidor.status.get(5)).toBe(status);
  });
});

describe('sending on a list', () => {
  // Stands for a server that accepts the collection.
  const post = async () => undefined;

  it('once the server took it, the rows go with a mark, the list is finished and the mark goes', async () => {
    await ciclo.envia(lista, dono, post, remove);
    expect([await linhas(), await marcadas(), servidor.status.get(5)]).toEqual([0, [], 'F']);
  });

  it('a failed finish keeps the mark; the list is finished at the next opening, and only then the mark goes', async () => {
    servidor.falha.finalizada = true;
    await expect(ciclo.envia(lista, dono, post, remove)).rejects.toBeInstanceOf(ListaNaoFinalizadaException);
    // The rows are gone although the finish failed: the server has the collection, and the mark
    // [5] alone remembers what is left to do.
    expect([await linhas(), await marcadas(), servidor.status.get(5)]).toEqual([0, [5], 'I']);
    await expect(ciclo.finalizaPendentes(1, 7, 'B')).rejects.toBeInstanceOf(ListaNaoFinalizadaException);
    expect(await marcadas()).toEqual([5]);
    // Another user's or kind's opening leaves it.
    servidor.falha.finalizada = false;
    // User 8 and then kind 'D' differ from the owner in one member each, and either is enough to
    // leave the mark alone.
    await ciclo.finalizaPendentes(1, 8, 'B');
    await ciclo.finalizaPendentes(1, 7, 'D');
    expect(await marcadas()).toEqual([5]);
    await ciclo.finalizaPendentes(1, 7, 'B');
    expect([await marcadas(), servidor.status.get(5)]).toEqual([[], 'F']);
  });

  it('a finish the server made while its answer was lost only loses its mark: a list reopened later is not finished by it', async () => {
    servidor.falha.finalizada = true;
    await ciclo.envia(lista, dono, post, remove).catch(() => undefined);
    // The server finished it after all, then the back office gave it back.
    servidor.status.set(5, 'P');
    servidor.falha.finalizada = false;
    await ciclo.finalizaPendentes(1, 7, 'B');
    // The finish would succeed now, yet movimentos stays empty: the list is no longer in 'I', so
    // the mark is dropped without a move.
    expect([await marcadas(), servidor.status.get(5), servidor.movimentos]).toEqual([[], 'P', []]);
  });

  it('a list the server holds is never handed back as pending by a clear', async () => {
    servidor.falha.finalizada = true;
    await ciclo.envia(lista, dono, post, remove).catch(() => undefined);
    // The mark from the failed finish is what holds the clear back; without one, as in the next
    // test, the list goes to 'P'.
    await ciclo.libera(lista);
    expect(servidor.status.get(5)).toBe('I');
    expect(servidor.movimentos).toEqual([]);
  });

  it('a clear hands a started list back as pending', async () => {
    await ciclo.libera(lista);
    expect(servidor.status.get(5)).toBe('P');
  });

  it.each([
    ['refused as a collection the server holds: the list is finished and the rows stay for the staff', MSG_COLETA_REENVIADA, 'F'],
    ['refused as a transfer the server holds (its duplicate key in the server\'s words): the list is finished too', 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505, SQLERRMC=1;TRANSFERENCIA.IDTRANSFERENCIA', 'F'],
    ['refused for another reason: nothing changes', 'Erro ao sincronizar coleta', 'I'],
  ])('a post %s', async (_caso, texto, status) => {
    // The sending rejects with the server's text in all three cases, even where the list gets
    // finished.
    await expect(ciclo.envia(lista, dono, async () => Promise.reject(new RestClientException(undefined, texto)), remove)).rejects.toThrow(texto);
    // The one row is kept each time, as the removal belongs to an accepted post; only the status
    // tells the cases apart.
    expect([await linhas(), await marcadas(), servidor.status.get(5)]).toEqual([1, [], status]);
  });

  it('cut off between the post and the removal, the rows stay and nothing is marked: a resend is the server\'s to refuse', async () => {
    // Fails in the removal step, after the post has already succeeded.
    const corte = async () => Promise.reject(new Error('desligado'));
    await expect(ciclo.envia(lista, dono, post, corte)).rejects.toThrow('desligado');
    // Had the mark outlived the failed removal, marcadas would give [5]; the empty list shows that
    // the two are undone together.
    expect([await linhas(), await marcadas(), servidor.status.get(5)]).toEqual([1, [], 'I']);
  });
});
