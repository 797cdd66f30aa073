import type { Row } from '@/app/core/platform/Database';
import type { ProdutoEnderecoModel } from '@/app/modules/home/enderecamento/repository/model/ProdutoEnderecoModel';
import { finiteTextOrUndefined, flagColumn, flagOffUnlessSet, flagOnUnlessZero, intOrUndefined, numberOrUndefined, orNull } from '@/app/core/utils/rowValues';
import type { ProdutoCriteiroAtacarejoModel } from './ProdutoCriteiroAtacarejoModel';
import type { ProdutoPrecoModel } from './ProdutoPrecoModel';

/** A product as the local table `produto` and the server know it; equal by `idProduto` and `idSubproduto`. */
export class ProdutoModel {
  idProduto?: number;
  idSubproduto?: number;
  descricaoProduto?: string;
  /** The product's barcode; text, whatever its length. */
  idCodBarProd?: string;
  tipoBaixaMestre?: string;
  /** Purchase packaging. */
  embalagemEntrada?: string;
  /** Sale packaging. */
  embalagemSaida?: string;
  gramaturaEntrada?: number;
  gramaturaSaida?: number;
  /** Sale multiple. */
  valMultiVendas = 0;
  /** Counted per lot. */
  isLote = true;
  fabricante?: string;
  diasValidadeRec?: number;
  somenteScanner = true;
  dtAlteracao?: string;
  referencia?: string;
  fgBalancaGrade = false;
  /** The last read of the product was a weighed-goods label. */
  isBipagemByCodBar = false;
  /** The code of the last read is held by `produto_caixa`. */
  isBipagemByCodBarCx = false;
  /** Set by the collection modules when they read the product. */
  bipCodBar = false;
  diasValidade?: number;
  /** The step of one read; setting 16 may leave it absent (no output weight). */
  qtdMultipla?: number = 1;

  // Held in memory only, filled by the modules.
  /** The lot a module chose for the product. */
  idLote?: string;
  produtoPreco?: ProdutoPrecoModel;
  criteriosAtacarejo?: ProdutoCriteiroAtacarejoModel[];
  enderecos?: ProdutoEnderecoModel[];

  static fromMap(map: Record<string, unknown>): ProdutoModel {
    const produto = new ProdutoModel();
    produto.idProduto = intOrUndefined(map['idProduto']);
    produto.idSubproduto = intOrUndefined(map['idSubproduto']);
    produto.descricaoProduto = finiteTextOrUndefined(map['descricaoProduto']);
    produto.idCodBarProd = finiteTextOrUndefined(map['idCodBarProd']);
    produto.tipoBaixaMestre = finiteTextOrUndefined(map['tipoBaixaMestre']);
    produto.embalagemEntrada = finiteTextOrUndefined(map['embalagemEntrada']);
    produto.embalagemSaida = finiteTextOrUndefined(map['embalagemSaida']);
    produto.gramaturaEntrada = numberOrUndefined(map['gramaturaEntrada']);
    produto.gramaturaSaida = numberOrUndefined(map['gramaturaSaida']);
    produto.valMultiVendas = numberOrUndefined(map['valMultiVendas']) ?? 0;
    produto.isLote = flagOnUnlessZero(map['isLote']);
    produto.fabricante = finiteTextOrUndefined(map['fabricante']);
    produto.diasValidadeRec = intOrUndefined(map['diasValidadeRec']);
    produto.somenteScanner = flagOnUnlessZero(map['somenteScanner']);
    produto.dtAlteracao = finiteTextOrUndefined(map['dtAlteracao']);
    produto.referencia = finiteTextOrUndefined(map['referencia']);
    produto.fgBalancaGrade = flagOffUnlessSet(map['fgBalancaGrade']);
    produto.isBipagemByCodBar = flagOffUnlessSet(map['isBipagemByCodBar']);
    produto.isBipagemByCodBarCx = flagOffUnlessSet(map['isBipagemByCodBarCx']);
    produto.bipCodBar = flagOffUnlessSet(map['bipCodBar']);
    produto.diasValidade = intOrUndefined(map['diasValidade']);
    const qtdMultipla = numberOrUndefined(map['qtdMultipla']);
    produto.qtdMultipla = qtdMultipla === undefined || qtdMultipla === 0 ? 1 : qtdMultipla;
    return produto;
  }

  /** The columns `updateProduto` writes; the barcode and the step are not among them. */
  toMap(): Row {
    return {
      idProduto: orNull(this.idProduto),
      idSubproduto: orNull(this.idSubproduto),
      descricaoProduto: orNull(this.descricaoProduto),
      tipoBaixaMestre: orNull(this.tipoBaixaMestre),
      embalagemEntrada: orNull(this.embalagemEntrada),
      embalagemSaida: orNull(this.embalagemSaida),
      gramaturaEntrada: orNull(this.gramaturaEntrada),
      gramaturaSaida: orNull(this.gramaturaSaida),
      valMultiVendas: this.valMultiVendas,
      isLote: flagColumn(this.isLote),
      fabricante: orNull(this.fabricante),
      diasValidadeRec: orNull(this.diasValidadeRec),
      somenteScanner: flagColumn(this.somenteScanner),
      dtAlteracao: orNull(this.dtAlteracao),
      referencia: orNull(this.referencia),
      fgBalancaGrade: flagColumn(this.fgBalancaGrade),
      isBipagemByCodBar: flagColumn(this.isBipagemByCodBar),
      isBipagemByCodBarCx: flagColumn(this.isBipagemByCodBarCx),
      bipCodBar: flagColumn(this.bipCodBar),
      diasValidade: orNull(this.diasValidade),
    };
  }

  /** The product as other modules' documents embed it. */
  toJson(): Record<string, unknown> {
    return {
      idProduto: orNull(this.idProduto),
      idSubproduto: orNull(this.idSubproduto),
      descricaoProduto: orNull(this.descricaoProduto),
      idCodBarProd: orNull(this.idCodBarProd),
      tipoBaixaMestre: orNull(this.tipoBaixaMestre),
      embalagemEntrada: orNull(this.embalagemEntrada),
      embalagemSaida: orNull(this.embalagemSaida),
      gramaturaEntrada: orNull(this.gramaturaEntrada),
      gramaturaSaida: orNull(this.gramaturaSaida),
      valMultiVendas: this.valMultiVendas,
      isLote: this.isLote === true,
      fabricante: orNull(this.fabricante),
      diasValidadeRec: orNull(this.diasValidadeRec),
      somenteScanner: this.somenteScanner === true,
      dtAlteracao: orNull(this.dtAlteracao),
      referencia: orNull(this.referencia),
      fgBalancaGrade: this.fgBalancaGrade === true,
      qtdMultipla: orNull(this.qtdMultipla),
      isBipagemByCodBar: this.isBipagemByCodBar === true,
      isBipagemByCodBarCx: this.isBipagemByCodBarCx === true,
      bipCodBar: this.bipCodBar === true,
      diasValidade: orNull(this.diasValidade),
    };
  }

  equals(other: unknown): boolean {
    return other instanceof ProdutoModel && other.idProduto === this.idProduto && other.idSubproduto === this.idSubproduto;
  }

  get hashCode(): number {
    return (this.idProduto ?? 0) ^ (this.idSubproduto ?? 0);
  }
}
