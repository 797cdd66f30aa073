import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { DatabaseExecutor } from '@/app/core/platform/Database';
import type { ConsultaJunto } from '@/app/modules/home/widgets/produto/repository/IProdutoRepository';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { AssociacaoItemModel } from '../associacao/repository/model/AssociacaoItemModel';
import type { ExclusaoItemModel } from '../exclusao/repository/model/ExclusaoItemModel';
import type { EnderecamentoModel } from './model/EnderecamentoModel';
import type { ProdutoEnderecoModel } from './model/ProdutoEnderecoModel';

/**
 * The storage addresses of the local address tables. Every address query but `findProdutosEndereco`
 * lists only rows whose product, bairro, street, block and level the device holds. Writes run on
 * the executor they are given (the service's transaction), else on their own.
 */
export interface IEnderecamentoRepository {
  /** The company's addresses of the product, of one lot when `idLote` is given and not empty; empty when none. */
  findEnderecosProduto(idEmpresa: number, produto: ProdutoModel, idLote?: string): Promise<ProdutoEnderecoModel[]>;
  /** The same for many products at once (a collection that opens), each with its lot or none, by the product's key. */
  findEnderecosProdutos(idEmpresa: number, pedidos: ReadonlyArray<{ produto: ProdutoModel; idLote?: string }>): Promise<Map<string, ProdutoEnderecoModel[]>>;
  /** The company's addresses of a read's product (every lot, as `findEnderecosProduto`), asked in the lookup's call: they land in `produto.enderecos`. */
  enderecosNaBusca(idEmpresa: number): ConsultaJunto;

  /**
   * The products stored at the item's street, block, level and side (texts matched with LIKE as
   * given), at every apartment, highest first, as items of the item's user, without batch. A
   * product missing from `produto` still comes, without description.
   */
  findProdutosEndereco(item: AssociacaoItemModel): Promise<AssociacaoItemModel[]>;
  /** Rows of the block (street and block contain the texts), changed last at each place. */
  findEnderecoBloco(idEmpresa: number, idBairro: number, descrRua: string, descrBloco: string, descrLado: string): Promise<ExclusaoItemModel[]>;
  /** As `findEnderecoBloco`, the level containing its text too. */
  findEnderecoNivel(idEmpresa: number, idBairro: number, descrRua: string, descrBloco: string, descrNivel: string, descrLado: string): Promise<ExclusaoItemModel[]>;
  /** Every row of that one apartment on that side; the texts are matched as given. */
  findEnderecoApartamento(idEmpresa: number, idBairro: number, descrRua: string, descrBloco: string, descrNivel: string, idApartamento: number, descrLado: string): Promise<ExclusaoItemModel[]>;
  /** Every row from the first to the last apartment, both included, on that side; the bounds are not swapped. */
  findEnderecoIntervaloApartamento(
    idEmpresa: number,
    idBairro: number,
    descrRua: string,
    descrBloco: string,
    descrNivel: string,
    aptoInicio: number,
    aptoFim: number,
    descrLado: string,
  ): Promise<ExclusaoItemModel[]>;

  /** One product's rows at one apartment, both sides: of the batch, or without batch when none is given. */
  deleteEndereco(endereco: EnderecoDoProduto, db?: DatabaseExecutor): Promise<void>;
  /** Every product and side at an apartment named by its texts (compared without regard to case). */
  deleteEnderecoByDesc(idEmpresa: number, idBairro: number, descrRua: string, descrBloco: string, descrNivel: string, idApartamento: number, db?: DatabaseExecutor): Promise<void>;
  /** The model's flag on its product's rows at its place and side (of its batch, when it has one). */
  updateFlagPadrao(model: EnderecamentoModel, db?: DatabaseExecutor): Promise<void>;
  /** "F" on every row of the product in the company. */
  unsetFlagsPadrao(idEmpresa: number, idProduto: number, idSubproduto: number, db?: DatabaseExecutor): Promise<void>;
  /** Posts the model; the REST client's failure passes through. */
  sincronizaFlagPadrao(model: EnderecamentoModel): Promise<void>;
}

/** One product's place by its ids, as `deleteEndereco` removes it. */
export interface EnderecoDoProduto {
  idEmpresa: number;
  idBairro: number;
  idRua: number;
  idBloco: number;
  idNivel: number;
  idApartamento: number;
  /** Absent or null: the rows without batch. */
  idLote?: string | null;
  idProduto: number;
  idSubproduto: number;
}

/** The key `findEnderecosProdutos` answers each product's addresses under. */
export const chaveProduto = (produto: { idProduto?: number; idSubproduto?: number }): string => `${produto.idProduto ?? ''}/${produto.idSubproduto ?? ''}`;

export const ENDERECO_PADRAO_PATH = '/quorvane/enderecamento/endereco_padrao';

export const IEnderecamentoRepositoryToken = new InjectionToken<IEnderecamentoRepository>('IEnderecamentoRepository');
