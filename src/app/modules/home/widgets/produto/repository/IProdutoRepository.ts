import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch, Row } from '@/app/core/platform/Database';
import type { ProdutoModel } from './model/ProdutoModel';

/** The only reader of `produto` and `produto_caixa`, and the only writer of `produto` besides the sync; its lookups write nothing. */
export interface IProdutoRepository {
  /** "Produto não localizado!" when there is no row. */
  findProdutoById(idProduto: number, idSubproduto: number): Promise<ProdutoModel>;
  /** The products of many pairs of ids in one call, those the table holds, in no given order. */
  findProdutosByIds(pares: ReadonlyArray<readonly [number, number]>): Promise<ProdutoModel[]>;
  /** By barcode, subproduct code or box barcode; `ProdutoException` when none. */
  findProdutoByCodBar(code: string): Promise<ProdutoModel>;
  /** The same lookup in one call, writing nothing; undefined when no product holds the code. `junto`'s queries go in the same call. */
  buscaPorCodigo(code: string, junto?: ConsultaJunto): Promise<ProdutoModel | undefined>;
  /** The product of a box barcode with the box's barcode, packaging and units. */
  findProdutoByCodBarCaixa(code: string): Promise<ProdutoModel>;
  isCodBarCx(code: string): Promise<boolean>;
  /** Every product whose description contains the text; a text with "%" is the pattern itself. */
  findProdutoByDescricao(text: string): Promise<ProdutoModel[]>;
  /** Writes the product's `toMap` columns to its row. */
  updateProduto(produto: ProdutoModel): Promise<void>;
  /** Every flag of a read (`isBipagemByCodBar`, `isBipagemByCodBarCx`, `bipCodBar`) as one statement of `lote`: the only write of a read's flags. */
  agendaMarcasLeitura(produto: ProdutoModel, lote: Batch): void;
  /** The same statement alone, for a read that stores nothing else (a search by a scanned product). */
  gravaMarcasLeitura(produto: ProdutoModel): Promise<void>;
}

/**
 * Queries asked in the same call as a code's lookup, keyed by the code (as `CODIGO_WHERE`, the code
 * bound twice). `le` takes their rows when the code is a product's own; a box's code does not call it.
 */
export interface ConsultaJunto {
  agenda(lote: Batch, codigo: string): void;
  le(linhas: Row[][], produto: ProdutoModel): void;
}

export const IProdutoRepositoryToken = new InjectionToken<IProdutoRepository>('IProdutoRepository');
