import { ref } from 'vue';
import type { Transacoes } from '@/app/core/database/transacoes';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { MSG_COLETA_REENVIADA } from '@/app/core/services/RestClient';
import { idEmpresaLogada, idUsuarioLogado } from '@/app/core/session/sessionKeys';
import type { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import { type ICarregaColetaCotacaoRepository, TABLE_LISTA_COLETA_COTACAO_ITENS } from './carregarcoleta/repository/ICarregaColetaCotacaoRepository';
import type { INovaColetaCotacaoItemRepository } from './novacoleta/repository/INovaColetaCotacaoItemRepository';

/** The two stores of saved collections, in the order the send-all posts them. */
export type LojaCotacao = 'nova' | 'carregada';

interface Loja<T> {
  getTotalPendenteSincronizar(idEmpresa: number, idUsuario: number): Promise<number>;
  getPendenteSincronizar(idUsuario: number, idEmpresa: number): Promise<T[]>;
  sincronizar(idEmpresa: number, idUsuario: number, pendentes?: readonly T[]): Promise<T[]>;
  deleteEnviados(idEmpresa: number, idUsuario: number, enviados: readonly T[], lote: ReturnType<Transacoes['lote']>): void;
}

export interface ColetaCotacaoServiceDeps {
  novaColeta: INovaColetaCotacaoItemRepository;
  carregaColeta: ICarregaColetaCotacaoRepository;
  localSync: Pick<LocalSyncService, 'deleteTable' | 'syncLocalData' | 'getTableByName'>;
  store: KeyValueStore;
  transacoes: Transacoes;
}

const jaRecebida = (error: unknown) => error instanceof RestClientException && error.message === MSG_COLETA_REENVIADA;

/**
 * The competitor-price collections waiting on the device, both kinds: their count for the module's
 * badge and the send of all of them. Kept for the application's life, shared by the module's screens.
 */
export class ColetaCotacaoService {
  readonly totalPendente = ref(0);
  private readonly lojas: readonly { nome: LojaCotacao; loja: Loja<unknown> }[];

  constructor(private readonly deps: ColetaCotacaoServiceDeps) {
    this.lojas = [
      { nome: 'nova', loja: deps.novaColeta as Loja<unknown> },
      { nome: 'carregada', loja: deps.carregaColeta as Loja<unknown> },
    ];
  }

  /** The distinct names of each store of the logged user and company, added: one name in both counts twice. */
  async getTotalPendente(): Promise<void> {
    this.totalPendente.value = 0;
    const { store } = this.deps;
    const idEmpresa = idEmpresaLogada(store);
    const idUsuario = idUsuarioLogado(store);
    let total = 0;
    for (const { loja } of this.lojas) total += await loja.getTotalPendenteSincronizar(idEmpresa, idUsuario);
    this.totalPendente.value = total;
  }

  /**
   * Posts each store (an empty one as an empty array) and removes its sent rows in one transaction
   * right after the server took them, so a failure of the next POST never has them posted again. A
   * store the server already holds (a cut between its acceptance and that removal) is removed as
   * sent, named in `jaRecebidas`, and does not stop the next one. Then the survey table is fetched
   * anew. The first other failure stops the send; the count follows whatever was removed.
   */
  async sincronizar(jaRecebidas: LojaCotacao[] = []): Promise<void> {
    const { store, transacoes } = this.deps;
    const idEmpresa = idEmpresaLogada(store);
    const idUsuario = idUsuarioLogado(store);
    let removeu = false;
    try {
      for (const { nome, loja } of this.lojas) {
        const pendentes = await loja.getPendenteSincronizar(idUsuario, idEmpresa);
        try {
          await loja.sincronizar(idEmpresa, idUsuario, pendentes);
        } catch (error) {
          if (!jaRecebida(error)) throw error;
          jaRecebidas.push(nome);
        }
        const lote = transacoes.lote();
        loja.deleteEnviados(idEmpresa, idUsuario, pendentes, lote);
        await lote.commit({ noResult: true });
        removeu ||= pendentes.length > 0;
      }
      await this.deleteEnviados();
    } catch (error) {
      // The badge follows what left the device; the send's own failure is the one told.
      if (removeu) await this.getTotalPendente().catch(() => undefined);
      throw error;
    }
    await this.getTotalPendente();
  }

  /** The survey table emptied, for every company, and fetched again whole. */
  async deleteEnviados(): Promise<void> {
    const { localSync } = this.deps;
    await localSync.deleteTable(TABLE_LISTA_COLETA_COTACAO_ITENS);
    await localSync.syncLocalData(localSync.getTableByName(TABLE_LISTA_COLETA_COTACAO_ITENS));
  }
}
