import type { Row } from '@/app/core/platform/Database';
import type { JsonObject } from '@/app/core/utils/rowValues';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { colunaFlag, flag, inteiro, linhaComoJson, numero, objeto, obrigatorio, texto } from './leituraProducao';
import { ouNull, produtoParcial } from './produtoParcial';

/** The formula's flags, in the order of its keys. */
export const FLAGS_FORMULA = [
  'fgGeraEstoqueProdAcabado',
  'fgBaixaEstoqueMateriaPrima',
  'fgAtualizaCustoProdAcabado',
  'fgRelatorioEmbalagem',
  'fgAssado',
  'fgRelatorioForno',
  'fgRelatorioSeparacao',
  'fgUtilizaFatorTransf',
  'fgAltQtdsProporcionais',
  'fgUtilizaQuorvane',
] as const;

type FlagFormula = (typeof FLAGS_FORMULA)[number];

/** The keys of the server's formula, of a launch's row and of the send, in this order. */
export const CHAVES_FORMULA = [
  'idFormula',
  'idProdutoAcabado',
  'idSubProdutoAcabado',
  'descricaoProduto',
  'idCodBarProd',
  'embalagemSaida',
  'idLocalEstoqueEntrada',
  'idLocalEstoqueSaida',
  'hrsTotalExecucao',
  'dtCadastro',
  'qtdRendimentoPrevisto',
  'fgGeraEstoqueProdAcabado',
  'fgBaixaEstoqueMateriaPrima',
  'fgAtualizaCustoProdAcabado',
  'fgRelatorioEmbalagem',
  'fgAssado',
  'observacao',
  'fgRelatorioForno',
  'fgRelatorioSeparacao',
  'dtAlteracao',
  'fgUtilizaFatorTransf',
  'fgAltQtdsProporcionais',
  'fgUtilizaQuorvane',
  'descricao',
  'idFormulaComponente',
  'idUsuario',
  'idEmpresa',
] as const;

/**
 * A production formula of a finished product, as the server sends it and as a saved launch keeps
 * it: the chosen formula with the launch's description and number. Its "dtAlteracao" is never read
 * and always written as null.
 */
export class ProducaoFormulaModel implements Record<FlagFormula, boolean> {
  idFormula = 0;
  /** The finished product: its ids, description, barcode and output packaging only. */
  produtoAcabado: ProdutoModel = produtoParcial({});
  idLocalEstoqueEntrada: number | null = null;
  idLocalEstoqueSaida: number | null = null;
  hrsTotalExecucao: number | null = null;
  dtCadastro: string | null = null;
  qtdRendimentoPrevisto: number | null = null;
  fgGeraEstoqueProdAcabado = false;
  fgBaixaEstoqueMateriaPrima = false;
  fgAtualizaCustoProdAcabado = false;
  fgRelatorioEmbalagem = false;
  fgAssado = false;
  observacao: string | null = null;
  fgRelatorioForno = false;
  fgRelatorioSeparacao = false;
  fgUtilizaFatorTransf = false;
  fgAltQtdsProporcionais = false;
  fgUtilizaQuorvane = false;
  /** The launch's description, given when it is saved. */
  descricao: string | null = null;
  /** The launch number within the finished product, given when it is saved. */
  idFormulaComponente: number | null = null;
  idUsuario: number | null = null;
  idEmpresa: number | null = null;
  /** Ticked (the search) or chosen (the launch); neither stored nor sent. */
  selecionado = false;

  /** A formula of the server's answer or of a row; a key of another type than its own fails it, as does a formula without its identifier. */
  static fromMap(value: unknown): ProducaoFormulaModel {
    const json = objeto(value, 'fórmula');
    const formula = new ProducaoFormulaModel();
    formula.idFormula = obrigatorio(json, 'idFormula');
    formula.produtoAcabado = produtoParcial({
      idProduto: inteiro(json, 'idProdutoAcabado') ?? undefined,
      idSubproduto: inteiro(json, 'idSubProdutoAcabado') ?? undefined,
      descricaoProduto: texto(json, 'descricaoProduto') ?? undefined,
      idCodBarProd: texto(json, 'idCodBarProd') ?? undefined,
      embalagemSaida: texto(json, 'embalagemSaida') ?? undefined,
    });
    formula.idLocalEstoqueEntrada = inteiro(json, 'idLocalEstoqueEntrada');
    formula.idLocalEstoqueSaida = inteiro(json, 'idLocalEstoqueSaida');
    formula.hrsTotalExecucao = numero(json, 'hrsTotalExecucao');
    formula.dtCadastro = texto(json, 'dtCadastro');
    formula.qtdRendimentoPrevisto = numero(json, 'qtdRendimentoPrevisto');
    formula.observacao = texto(json, 'observacao');
    for (const key of FLAGS_FORMULA) formula[key] = flag(json, key);
    formula.descricao = texto(json, 'descricao');
    formula.idFormulaComponente = inteiro(json, 'idFormulaComponente');
    formula.idUsuario = inteiro(json, 'idUsuario');
    formula.idEmpresa = inteiro(json, 'idEmpresa');
    return formula;
  }

  /** A launch's row of `producao_formula`. */
  static fromRow(row: Record<string, unknown>): ProducaoFormulaModel {
    return ProducaoFormulaModel.fromMap(linhaComoJson(row, FLAGS_FORMULA));
  }

  /** All 27 keys in their order, flags as booleans, empty fields as null. */
  toJson(): JsonObject {
    const p = this.produtoAcabado;
    return {
      idFormula: this.idFormula,
      idProdutoAcabado: ouNull(p.idProduto),
      idSubProdutoAcabado: ouNull(p.idSubproduto),
      descricaoProduto: ouNull(p.descricaoProduto),
      idCodBarProd: ouNull(p.idCodBarProd),
      embalagemSaida: ouNull(p.embalagemSaida),
      idLocalEstoqueEntrada: this.idLocalEstoqueEntrada,
      idLocalEstoqueSaida: this.idLocalEstoqueSaida,
      hrsTotalExecucao: this.hrsTotalExecucao,
      dtCadastro: this.dtCadastro,
      qtdRendimentoPrevisto: this.qtdRendimentoPrevisto,
      fgGeraEstoqueProdAcabado: this.fgGeraEstoqueProdAcabado,
      fgBaixaEstoqueMateriaPrima: this.fgBaixaEstoqueMateriaPrima,
      fgAtualizaCustoProdAcabado: this.fgAtualizaCustoProdAcabado,
      fgRelatorioEmbalagem: this.fgRelatorioEmbalagem,
      fgAssado: this.fgAssado,
      observacao: this.observacao,
      fgRelatorioForno: this.fgRelatorioForno,
      fgRelatorioSeparacao: this.fgRelatorioSeparacao,
      dtAlteracao: null,
      fgUtilizaFatorTransf: this.fgUtilizaFatorTransf,
      fgAltQtdsProporcionais: this.fgAltQtdsProporcionais,
      fgUtilizaQuorvane: this.fgUtilizaQuorvane,
      descricao: this.descricao,
      idFormulaComponente: this.idFormulaComponente,
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
    };
  }

  /** The row: the same keys, a flag as 1 or 0. */
  toMap(): Row {
    const row = this.toJson();
    for (const key of FLAGS_FORMULA) row[key] = colunaFlag(this[key]);
    return row as Row;
  }

  /** The finished product as the lists show it: "idProduto - descricaoProduto". */
  getDescricaoProduto(): string {
    return `${this.produtoAcabado.idProduto ?? ''} - ${this.produtoAcabado.descricaoProduto ?? ''}`;
  }
}
