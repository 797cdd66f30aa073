/*
 * Holds the customer's data between the server's answer, the form that edits it and the JSON sent
 * back. The checked readers fill each field from the key of the same name, the form then
 * overwrites the fields in place, and `toJson` writes the same keys out again. A field left
 * undefined means there is no value.
 */
import { checkedInt, checkedText, type JsonObject } from '@/app/core/utils/rowValues';

/** The customer of the sale, completed on the "Cliente" step. */
export class EntregaTecnicaClienteModel {
  idCliente?: number;
  nome?: string;
  /** After editing, only the letters and digits typed. */
  cpfCnpj?: string;
  /** A number: a leading zero is not kept. */
  cep?: number;
  endereco?: string;
  numero?: string;
  complemento?: string;
  bairro?: string;
  municipio?: string;
  uf?: string;
  profissao?: string;
  email?: string;
  telefone?: string;
  celular?: string;

  static fromMap(json: JsonObject): EntregaTecnicaClienteModel {
    const cliente = new EntregaTecnicaClienteModel();
    cliente.idCliente = checkedInt(json, 'idCliente');
    cliente.nome = checkedText(json, 'nome');
    cliente.cpfCnpj = checkedText(json, 'cpfCnpj');
    cliente.cep = checkedInt(json, 'cep');
    cliente.endereco = checkedText(json, 'endereco');
    cliente.numero = checkedText(json, 'numero');
    cliente.complemento = checkedText(json, 'complemento');
    cliente.bairro = checkedText(json, 'bairro');
    cliente.municipio = checkedText(json, 'municipio');
    cliente.uf = checkedText(json, 'uf');
    cliente.profissao = checkedText(json, 'profissao');
    cliente.email = checkedText(json, 'email');
    cliente.telefone = checkedText(json, 'telefone');
    cliente.celular = checkedText(json, 'celular');
    return cliente;
  }

  /**
   * Writes null for an undefined field, because `JSON.stringify` drops undefined properties and
   * the key would vanish from the body. An empty string is not replaced: a telephone cleared in
   * the form goes out as "", not null.
   */
  toJson(): JsonObject {
    return {
      idCliente: this.idCliente ?? null,
      nome: this.nome ?? null,
      cpfCnpj: this.cpfCnpj ?? null,
      cep: this.cep ?? null,
      endereco: this.endereco ?? null,
      numero: this.numero ?? null,
      complemento: this.complemento ?? null,
      bairro: this.bairro ?? null,
      municipio: this.municipio ?? null,
      uf: this.uf ?? null,
      profissao: this.profissao ?? null,
      email: this.email ?? null,
      telefone: this.telefone ?? null,
      celular: this.celular ?? null,
    };
  }
}
