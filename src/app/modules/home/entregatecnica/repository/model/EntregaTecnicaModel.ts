import { bytesParaBase64 } from '@/app/core/utils/base64';
import { checkedBool, checkedInt, checkedNumber, checkedText, isJsonObject, JsonTypeException, requiredArray, requiredObject, type JsonObject } from '@/app/core/utils/rowValues';
import { EntregaTecnicaClienteModel } from './EntregaTecnicaClienteModel';
import { EntregaTecnicaProdutoModel } from './EntregaTecnicaProdutoModel';
import { EntregaTecnicaResponsavelModel } from './EntregaTecnicaResponsavelModel';

/** One technical delivery: the invoice as loaded, edited in place until it is sent or replaced. */
export class EntregaTecnicaModel {
  /** The server's id of the sale; a loaded delivery has one. */
  idPlanilha?: number;
  idEmpresa?: number;
  numNota?: number;
  /** The invoice's series, not a product's serial number. */
  numSerie?: number;
  dtEmissao?: string;
  /** Shown, never sent. */
  valor?: number;
  empresa?: string;
  produtos: EntregaTecnicaProdutoModel[] = [];
  cliente?: EntregaTecnicaClienteModel;
  responsavel?: EntregaTecnicaResponsavelModel;
  /** PNG bytes; empty until signed. */
  assinaturaCliente: Uint8Array = new Uint8Array();
  assinaturaResponsavel: Uint8Array = new Uint8Array();
  recusaEntregaTecnica?: boolean;

  /** The server's answer; a value of another type, or a part it cannot do without missing, fails. */
  static fromMap(json: unknown): EntregaTecnicaModel {
    if (!isJsonObject(json)) throw new JsonTypeException('entrega_tecnica', 'um objeto', json ?? null);
    const entrega = new EntregaTecnicaModel();
    entrega.idPlanilha = checkedInt(json, 'idPlanilha');
    entrega.idEmpresa = checkedInt(json, 'idEmpresa');
    entrega.numNota = checkedInt(json, 'numNota');
    entrega.numSerie = checkedInt(json, 'numSerie');
    entrega.dtEmissao = checkedText(json, 'dtEmissao');
    entrega.valor = checkedNumber(json, 'valor');
    entrega.empresa = checkedText(json, 'empresa');
    entrega.produtos = requiredArray(json, 'produtos').map((produto) => EntregaTecnicaProdutoModel.fromMap(produto));
    entrega.cliente = EntregaTecnicaClienteModel.fromMap(requiredObject(json, 'cliente'));
    entrega.responsavel = EntregaTecnicaResponsavelModel.fromMap(requiredObject(json, 'responsavel'));
    entrega.recusaEntregaTecnica = checkedBool(json, 'recusaEntregaTecnica');
    return entrega;
  }

  /** The twelve keys the server takes, in its order; the signatures as base64 of their PNG bytes. */
  toJson(): JsonObject {
    return {
      idPlanilha: this.idPlanilha ?? null,
      idEmpresa: this.idEmpresa ?? null,
      numNota: this.numNota ?? null,
      numSerie: this.numSerie ?? null,
      dtEmissao: this.dtEmissao ?? null,
      empresa: this.empresa ?? null,
      produtos: this.produtos.map((produto) => produto.toJson()),
      cliente: this.cliente?.toJson() ?? null,
      responsavel: this.responsavel?.toJson() ?? null,
      assinaturaCliente: bytesParaBase64(this.assinaturaCliente),
      assinaturaResponsavel: bytesParaBase64(this.assinaturaResponsavel),
      recusaEntregaTecnica: this.recusaEntregaTecnica ?? null,
    };
  }

  get carregada(): boolean {
    return this.idPlanilha !== undefined;
  }
}
