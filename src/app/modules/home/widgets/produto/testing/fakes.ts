/*
 * Supplies tests with settings and a price store kept in memory. Tests choose the answers through
 * the constructor maps or the `preco` field, and read `calls` afterwards to see what was asked.
 */
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import type { IProdutoPrecoRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoPrecoRepository';
import type { ProdutoCriteiroAtacarejoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoCriteiroAtacarejoModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ProdutoPrecoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoPrecoModel';

/** Settings held in two maps; an absent one reads "" and a switch off, as the real service does. */
export class FakeSettings implements SettingsLookup {
  constructor(
    readonly modulo: Record<number, string> = {},
    readonly empresa: Record<string, string> = {},
  ) {}

  isTrue(id: number): boolean {
    // The match is exact: "t" or "1" counts as off, like an absent setting.
    return this.getConfigValue(id) === 'T';
  }

  getConfigValue(id: number): string {
    return this.modulo[id] ?? '';
  }

  getConfigEmpresaValue(key: string): string {
    return this.empresa[key] ?? '';
  }

  getConfigGeralValue(): string {
    return '';
  }
}

/** The price store with a scripted answer (or failure), recording each call. */
export class FakePrecoRepository implements IProdutoPrecoRepository {
  readonly calls: Array<{ idEmpresa: number; idSubproduto?: number; vlrMultiplicado?: boolean }> = [];
  /**
   * Assign an `Error` to make the lookups fail; it stays in force until another value is assigned.
   */
  preco: ProdutoPrecoModel | Error = new ProdutoPrecoModel();

  async findProdutoPreco(idEmpresa: number, produto: ProdutoModel, options: { vlrMultiplicado?: boolean } = {}): Promise<ProdutoPrecoModel> {
    // Recorded before the failure check, so a call that rejects is listed too. The id is copied
    // now, and a later change to the product does not alter the record.
    this.calls.push({ idEmpresa, idSubproduto: produto.idSubproduto, vlrMultiplicado: options.vlrMultiplicado });
    if (this.preco instanceof Error) throw this.preco;
    return this.preco;
  }

  async findProdutoCriteriosAtacarejo(): Promise<ProdutoCriteiroAtacarejoModel[]> {
    return [];
  }
}
