import { finiteTextOrUndefined, intOrUndefined } from '@/app/core/utils/rowValues';

/** A competitor of a store, read from the synced table "concorrente"; never written back. */
export class ConcorrenteModel {
  idConcorrente?: number;
  idEmpresa?: number;
  descricao?: string;
  cnpj?: string;
  dtAlteracao?: string;
  /** The open items of the new collection for this competitor; in memory only. */
  totalItensCotacao?: number;

  /** No `idConcorrente`: no competitor chosen. */
  get vazio(): boolean {
    return this.idConcorrente === undefined;
  }

  static fromMap(row: Record<string, unknown>): ConcorrenteModel {
    const concorrente = new ConcorrenteModel();
    concorrente.idConcorrente = intOrUndefined(row['idConcorrente']);
    concorrente.idEmpresa = intOrUndefined(row['idEmpresa']);
    concorrente.descricao = finiteTextOrUndefined(row['descricao']);
    concorrente.cnpj = finiteTextOrUndefined(row['cnpj']);
    concorrente.dtAlteracao = finiteTextOrUndefined(row['dtAlteracao']);
    return concorrente;
  }
}
