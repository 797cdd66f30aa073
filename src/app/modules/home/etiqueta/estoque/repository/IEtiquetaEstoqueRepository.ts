import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { EtiquetaEstoqueModel } from './model/EtiquetaEstoqueModel';

export const ETIQUETA_ESTOQUE_PATH = '/quorvane/etiqueta_estoque';
export const GIRO_MEDIO_PATH = `${ETIQUETA_ESTOQUE_PATH}/giro_medio`;
export const MSG_ERRO_ESTOQUE = 'Erro ao buscar estoque do produto';
export const MSG_ERRO_GIRO_MEDIO = 'Erro ao buscar giro médio do produto';

/** A product's stock per location and batch and its average daily sale, asked from the server at each read. */
export interface IEtiquetaEstoqueRepository {
  buscaEstoque(idEmpresa: number, produto: ProdutoModel): Promise<EtiquetaEstoqueModel[]>;
  getGiroMedio(idEmpresa: number, produto: ProdutoModel): Promise<number>;
}

export const IEtiquetaEstoqueRepositoryToken = new InjectionToken<IEtiquetaEstoqueRepository>('IEtiquetaEstoqueRepository');
