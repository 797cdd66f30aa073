import { ref } from 'vue';
import type { Transacoes } from '@/app/core/database/transacoes';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { Row } from '@/app/core/platform/Database';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { MSG_COLETA_REENVIADA } from '@/app/core/services/RestClient';
import { idEmpresaLogada, idUsuarioLogado } from '@/app/core/session/sessionKeys';
import type { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import { type ICarregaColetaCotacaoRepository, TABLE_LISTA_COLETA_COTACAO_ITENS } from './carregarcoleta/repository/ICarregaColetaCotacaoRepository';
import type { INovaColetaCotacaoItemRepository } from './novacoleta/repository/INovaColetaCotacaoItemRepository';
import type { NovaColetaCotacaoItensModel } from './novacoleta/repository/model/NovaColetaCotacaoItensModel';

/** The two stores of saved collections, in the order the send-all posts them. */
export type LojaCotacao = 'nova' | 'carregada';

/** A saved collection the server already held when the send-all posted it: removed from the device unsent. */
export interface ColetaJaRecebida {
  loja: LojaCotacao;
  nomeColeta: string;
}

/** One save of a store: every row saved together carries its key. */
interface ColetaSalva {
  chave: string;
  nomeColeta: string;
}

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

// Two saves under one name are two collections: a new one by its stamp and competitor, a survey by itself and the time it was opened.
const coletaNova = (item: NovaColetaCotacaoItensModel): ColetaSalva => ({
  chave: JSON.stringify([item.nomeColeta, item.idCotacaoConcorrente, item.idConcorrente]),
  nomeColeta: item.nomeColeta ?? '',
});
const coletaCarregada = (linha: Row): ColetaSalva => ({
  chave: JSON.stringify([linha['nomeColeta'], linha['idCotacao'], linha['idConcorrente'], linha['dtAlteracao']]),
  nomeColeta: String(linha['nomeColeta'] ?? ''),
});

/** The rows by collection, in the order of each one's first row. */
function porColeta<T>(linhas: readonly T[], coletaDe: (linha: T) => ColetaSalva): Array<{ nomeColeta: string; linhas: T[] }> {
  const coletas = new Map<string, { nomeColeta: string; linhas: T[] }>();
  for (const linha of linhas) {
    const { chave, nomeColeta } = coletaDe(linha);
    const coleta = coletas.get(chave) ?? { nomeColeta, linhas: [] };
    coleta.linhas.push(linha);
    coletas.set(chave, coleta);
  }
  return [...coletas.values()];
}

/**
 * The competitor-price collections waiting on the device, both kinds: their count for the module's
 * badge and the send of all of them. Kept for the application's life, shared by the module's screens.
 */
export class ColetaCotacaoService {
  readonly totalPendente = ref(0);
  private readonly lojas: readonly { nome: LojaCotacao; loja: Loja<unknown>; coletaDe: (linha: unknown) => ColetaSalva }[];

  constructor(private readonly deps: ColetaCotacaoServiceDeps) {
    this.lojas = [
      { nome: 'nova', loja: deps.novaColeta as Loja<unknown>, coletaDe: coletaNova as (linha: unknown) => ColetaSalva },
      { nome: 'carregada', loja: deps.carregaColeta as Loja<unknown>, coletaDe: coletaCarregada as (linha: unknown) => ColetaSalva },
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
   * right after the server took them, so a failure of the next POST never has them posted again.
   * A store's body refused as one the server holds (a cut between an acceptance and that removal,
   * and maybe more saved since) is sent again collection by collection: each taken or held one
   * leaves, a held one is named in `jaRecebidas`; none leaves unless the server took or holds it.
   * Then the survey table is fetched anew. The first other failure stops the send; the count
   * follows whatever was removed.
   */
  async sincronizar(jaRecebidas: ColetaJaRecebida[] = []): Promise<void> {
    const { store, transacoes } = this.deps;
    const idEmpresa = idEmpresaLogada(store);
    const idUsuario = idUsuarioLogado(store);
    let removeu = false;
    try {
      for (const { nome, loja, coletaDe } of this.lojas) {
        const remove = async (linhas: readonly unknown[]) => {
          const lote = transacoes.lote();
          loja.deleteEnviados(idEmpresa, idUsuario, linhas, lote);
          await lote.commit({ noResult: true });
          removeu ||= linhas.length > 0;
        };
        const posta = (linhas: readonly unknown[]) => this.posta(loja, idEmpresa, idUsuario, linhas);
        const pendentes = await loja.getPendenteSincronizar(idUsuario, idEmpresa);
        if (await posta(pendentes)) {
          await remove(pendentes);
          continue;
        }
        const coletas = porColeta(pendentes, coletaDe);
        for (const coleta of coletas) {
          // The refusal of a body of one collection already says the server holds it.
          if (coletas.length === 1 || !(await posta(coleta.linhas))) jaRecebidas.push({ loja: nome, nomeColeta: coleta.nomeColeta });
          await remove(coleta.linhas);
        }
      }
      await this.deleteEnviados();
    } catch (error) {
      // The badge follows what left the device; the send's own failure is the one told.
      if (removeu) await this.getTotalPendente().catch(() => undefined);
      throw error;
    }
    await this.getTotalPendente();
  }

  /** Posts the rows: true when the server took them, false when it holds them already; any other refusal goes on. */
  private async posta(loja: Loja<unknown>, idEmpresa: number, idUsuario: number, linhas: readonly unknown[]): Promise<boolean> {
    try {
      await loja.sincronizar(idEmpresa, idUsuario, linhas);
      return true;
    } catch (error) {
      if (!jaRecebida(error)) throw error;
      return false;
    }
  }

  /** The survey table emptied, for every company, and fetched again whole. */
  async deleteEnviados(): Promise<void> {
    const { localSync } = this.deps;
    await localSync.deleteTable(TABLE_LISTA_COLETA_COTACAO_ITENS);
    await localSync.syncLocalData(localSync.getTableByName(TABLE_LISTA_COLETA_COTACAO_ITENS));
  }
}
