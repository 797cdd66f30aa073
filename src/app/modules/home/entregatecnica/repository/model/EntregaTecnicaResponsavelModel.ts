import { checkedInt, checkedText, type JsonObject } from '@/app/core/utils/rowValues';

/** The employee responsible for the delivery, as the server gives it for the logged user. */
export class EntregaTecnicaResponsavelModel {
  matricula?: number;
  nome?: string;
  cpf?: string;

  static fromMap(json: JsonObject): EntregaTecnicaResponsavelModel {
    const responsavel = new EntregaTecnicaResponsavelModel();
    responsavel.matricula = checkedInt(json, 'matricula');
    responsavel.nome = checkedText(json, 'nome');
    responsavel.cpf = checkedText(json, 'cpf');
    return responsavel;
  }

  toJson(): JsonObject {
    return { matricula: this.matricula ?? null, nome: this.nome ?? null, cpf: this.cpf ?? null };
  }
}
