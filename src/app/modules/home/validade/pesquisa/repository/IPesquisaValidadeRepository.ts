/*
 * Sets the contract between the expiry search and its server store: find records by criteria, then
 * update or delete a batch of them. The messages are shared with the implementation.
 */
import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { PesquisaValidadeFiltroModel } from './model/PesquisaValidadeFiltroModel';
import type { PesquisaValidadeItensModel } from './model/PesquisaValidadeItensModel';

/**
 * The search posts here; update and delete add their own suffix.
 */
export const PESQUISA_GESTAO_VALIDADE_PATH = '/quorvane/pesquisa_gestao_validade';
export const MSG_ERRO_BUSCAR_PRODUTOS = 'Erro ao buscar lista de produtos.';
export const MSG_ERRO_ATUALIZAR_VALIDADES = 'Erro ao atualizar validades';
export const MSG_ERRO_EXCLUIR_VALIDADES = 'Erro ao excluir validades';

export interface IPesquisaValidadeRepository {
  buscaProdutos(filtro: PesquisaValidadeFiltroModel): Promise<PesquisaValidadeItensModel[]>;
  atualizaItensValidade(itens: readonly PesquisaValidadeItensModel[]): Promise<void>;
  deletaItensValidade(itens: readonly PesquisaValidadeItensModel[]): Promise<void>;
}

/**
 * Interfaces vanish at run time, so the registry needs this object as key.
 */
export const IPesquisaValidadeRepositoryToken = new InjectionToken<IPesquisaValidadeRepository>('IPesquisaValidadeRepository');
