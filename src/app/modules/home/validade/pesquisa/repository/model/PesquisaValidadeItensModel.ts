/*
 * Models one expiry record on its way from the search answer to the screen and back in update and
 * delete bodies. Reading is strict: members are checked by type, and the required ones must be
 * there. Writing is narrower than reading, as names and descriptions that only serve the display
 * are not sent back. The display methods turn missing values into empty text instead of failing.
 */
import { checkedInt, checkedNumber, checkedText, type JsonObject, JsonTypeException, orNull } from '@/app/core/utils/rowValues';
import { DateTimeUtils } from '@/app/core/utils/DateTimeUtils';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

/**
 * fromJson takes any text as status, and hasSaldo reads everything but 'C' as no stock.
 */
export const COM_SALDO = 'C';
export const SEM_SALDO = 'S';

/**
 * Tests for undefined alone, so a quantity of 0 or an empty text still counts as present.
 */
function required<T>(json: JsonObject, key: string, read: (json: JsonObject, key: string) => T | undefined): T {
  const value = read(json, key);
  if (value === undefined) throw new JsonTypeException(key, 'presente', json[key]);
  return value;
}

/**
 * A missing or unreadable date shows as blank; the raw value stays in the record and is sent back
 * as it came.
 */
function dataCurta(iso: string | undefined): string {
  if (!iso) return '';
  try {
    return DateTimeUtils.formatarDataAddBarras(iso);
  } catch {
    return '';
  }
}

/** One expiry record of the server, held in memory while the search screen is open. */
export class PesquisaValidadeItensModel {
  idEmpresa = 0;
  idUsuario: number | undefined;
  idPlanilha = 0;
  idLocalEstoque = 0;
  produto: ProdutoModel = new ProdutoModel();
  quantidade = 0;
  dtMovimento = '';
  dtValidade: string | undefined;
  idFornecedor: number | undefined;
  nomeFornecedor: string | undefined;
  observacao: string | undefined;
  status = SEM_SALDO;
  /** While its sheet is open; never on the wire. */
  selecionado = false;
  qtdSaldoAtualEstoque: number | undefined;

  /**
   * Runs after the field defaults, so init wins over them; a key given as undefined overwrites its
   * default too.
   */
  constructor(init: Partial<PesquisaValidadeItensModel> = {}) {
    Object.assign(this, init);
  }

  /** A record of the search answer; a required member missing or of another type fails it. */
  static fromJson(json: unknown): PesquisaValidadeItensModel {
    // Arrays and null are also of type 'object' in JavaScript, hence the two extra tests.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new JsonTypeException('registro', 'um objeto', json);
    const j = json as JsonObject;
    return new PesquisaValidadeItensModel({
      idEmpresa: required(j, 'idEmpresa', checkedInt),
      idUsuario: checkedInt(j, 'idUsuario'),
      idPlanilha: required(j, 'idPlanilha', checkedInt),
      idLocalEstoque: required(j, 'idLocalEstoque', checkedInt),
      produto: ProdutoModel.fromMap({
        idProduto: required(j, 'idProduto', checkedInt),
        idSubproduto: required(j, 'idSubproduto', checkedInt),
        descricaoProduto: checkedText(j, 'descrProduto'),
        idCodBarProd: checkedText(j, 'idCodBarProd'),
        referencia: checkedText(j, 'referencia'),
      }),
      quantidade: required(j, 'quantidade', checkedNumber),
      dtMovimento: required(j, 'dtMovimento', checkedText),
      dtValidade: checkedText(j, 'dtValidade'),
      idFornecedor: checkedInt(j, 'idFornecedor'),
      nomeFornecedor: checkedText(j, 'nomeFornecedor'),
      observacao: checkedText(j, 'observacao'),
      status: required(j, 'status', checkedText),
      qtdSaldoAtualEstoque: checkedNumber(j, 'qtdSaldoAtualEstoque'),
    });
  }

  /** The record in the update and delete bodies. */
  toJson(): Record<string, unknown> {
    // Unset members go out as null, because JSON.stringify would drop an undefined one from the
    // body.
    return {
      idEmpresa: this.idEmpresa,
      idUsuario: orNull(this.idUsuario),
      idPlanilha: this.idPlanilha,
      idLocalEstoque: this.idLocalEstoque,
      idProduto: orNull(this.produto.idProduto),
      idSubproduto: orNull(this.produto.idSubproduto),
      quantidade: this.quantidade,
      dtMovimento: this.dtMovimento,
      dtValidade: orNull(this.dtValidade),
      idFornecedor: orNull(this.idFornecedor),
      observacao: orNull(this.observacao),
      status: this.status,
      qtdSaldoAtualEstoque: orNull(this.qtdSaldoAtualEstoque),
    };
  }

  getDescricaoItem(): string {
    // Subproduct 12 named "ARROZ" gives "12 - ARROZ"; with both missing only " - " is left.
    return `${this.produto.idSubproduto ?? ''} - ${this.produto.descricaoProduto ?? ''}`;
  }

  getDescricaoFornecedor(): string {
    return `${this.idFornecedor ?? ''} - ${this.nomeFornecedor ?? ''}`;
  }

  getDataMovimento(): string {
    return dataCurta(this.dtMovimento);
  }

  getDataValidade(): string {
    return dataCurta(this.dtValidade);
  }

  get hasSaldo(): boolean {
    return this.status === COM_SALDO;
  }

  /**
   * The text status is the only store of this flag, so hasSaldo and the sent body follow at once.
   */
  setTemSaldo(temSaldo: boolean): void {
    this.status = temSaldo ? COM_SALDO : SEM_SALDO;
  }
}
