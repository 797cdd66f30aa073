import type { Row } from '@/app/core/platform/Database';
import type { JsonObject } from '@/app/core/utils/rowValues';
import { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { colunaFlag, flag, inteiro, linhaComoJson, numero, objeto, obrigatorio, texto } from './leituraProducao';
import { ouNull, produtoParcial } from './produtoParcial';

/** The keys of the server's component, of its row and of the send, in this order. */
export const CHAVES_COMPONENTE = [
  'idComponente',
  'idFormula',
  'qtdComponente',
  'fgCalculaCustoParcial',
  'dtAlteracao',
  'percentualPerda',
  'observacao',
  'idCtaContabil',
  'idProdutoBaixaEst',
  'idSubProdutoBaixaEst',
  'descricao',
  'idCodBarProd',
  'valMultiVendas',
  'receitasAgendadas',
  'idFormulaComponente',
] as const;

/**
 * A component of a formula with the recipes counted for it: an item of the collection kit without
 * lines, whose product is the component's (ids, description, barcode and sale multiple only). The
 * count is null until it is counted; the kit's `quantidade` follows it, 0 while it is null.
 */
export class ProducaoFormulaComponenteModel extends ItemColetaModel<never> {
  idComponente = 0;
  idFormula: number | null = null;
  qtdComponente: number | null = null;
  fgCalculaCustoParcial = false;
  dtAlteracaoComponente: string | null = null;
  percentualPerda: number | null = null;
  observacao: string | null = null;
  idCtaContabil: number | null = null;
  /** The sale multiple as the server sent it; the product holds it as a number. */
  valMultiVendas: number | null = null;
  private receitas: number | null = null;
  /** The launch number, that of its formula's row. */
  idFormulaComponente: number | null = null;

  get produtoComponente() {
    return this.produto;
  }

  /** The recipes counted; null until counted. */
  get receitasAgendadas(): number | null {
    return this.receitas;
  }

  set receitasAgendadas(value: number | null) {
    this.receitas = value;
    this.quantidade = value ?? 0;
  }

  /** A component of the server's answer or of a row; a key of another type than its own fails it, as does one without its identifier. */
  static fromMap(value: unknown): ProducaoFormulaComponenteModel {
    const json = objeto(value, 'componente');
    const componente = new ProducaoFormulaComponenteModel();
    componente.idComponente = obrigatorio(json, 'idComponente');
    componente.idFormula = inteiro(json, 'idFormula');
    componente.qtdComponente = numero(json, 'qtdComponente');
    componente.fgCalculaCustoParcial = flag(json, 'fgCalculaCustoParcial');
    componente.dtAlteracaoComponente = texto(json, 'dtAlteracao');
    componente.percentualPerda = numero(json, 'percentualPerda');
    componente.observacao = texto(json, 'observacao');
    componente.idCtaContabil = inteiro(json, 'idCtaContabil');
    componente.valMultiVendas = numero(json, 'valMultiVendas');
    componente.produto = produtoParcial({
      idProduto: inteiro(json, 'idProdutoBaixaEst') ?? undefined,
      idSubproduto: inteiro(json, 'idSubProdutoBaixaEst') ?? undefined,
      descricaoProduto: texto(json, 'descricao') ?? undefined,
      idCodBarProd: texto(json, 'idCodBarProd') ?? undefined,
      valMultiVendas: componente.valMultiVendas ?? 0,
    });
    componente.receitasAgendadas = numero(json, 'receitasAgendadas');
    componente.idFormulaComponente = inteiro(json, 'idFormulaComponente');
    return componente;
  }

  static fromRow(row: Record<string, unknown>): ProducaoFormulaComponenteModel {
    return ProducaoFormulaComponenteModel.fromMap(linhaComoJson(row, ['fgCalculaCustoParcial']));
  }

  /** All 15 keys in their order, the flag as a boolean, empty fields as null. */
  toJson(): JsonObject {
    const p = this.produto;
    return {
      idComponente: this.idComponente,
      idFormula: this.idFormula,
      qtdComponente: this.qtdComponente,
      fgCalculaCustoParcial: this.fgCalculaCustoParcial,
      dtAlteracao: this.dtAlteracaoComponente,
      percentualPerda: this.percentualPerda,
      observacao: this.observacao,
      idCtaContabil: this.idCtaContabil,
      idProdutoBaixaEst: ouNull(p.idProduto),
      idSubProdutoBaixaEst: ouNull(p.idSubproduto),
      descricao: ouNull(p.descricaoProduto),
      idCodBarProd: ouNull(p.idCodBarProd),
      valMultiVendas: this.valMultiVendas,
      receitasAgendadas: this.receitas,
      idFormulaComponente: this.idFormulaComponente,
    };
  }

  toMap(): Row {
    return { ...this.toJson(), fgCalculaCustoParcial: colunaFlag(this.fgCalculaCustoParcial) } as Row;
  }

  /** The key of its row: the component, its formula, its product and the launch. */
  chave(): [number, number | null, number | null, number | null, number | null] {
    return [this.idComponente, this.idFormula, ouNull(this.produto.idProduto), ouNull(this.produto.idSubproduto), this.idFormulaComponente];
  }
}
