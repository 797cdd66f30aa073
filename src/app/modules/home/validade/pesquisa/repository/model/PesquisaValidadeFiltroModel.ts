import { orNull } from '@/app/core/utils/rowValues';

/** The criteria of an expiry search; the display texts are not sent. */
export class PesquisaValidadeFiltroModel {
  idEmpresa = 0;
  idLocalEstoque: number | undefined;
  idFornecedor: number | undefined;
  nomeFornecedor: string | undefined;
  idMarca: number | undefined;
  descricaoMarca: string | undefined;
  dtValidadeInicial = '';
  dtValidadeFinal = '';
  idGrupo: number | undefined;
  descrGrupo: string | undefined;
  idSubgrupo: number | undefined;
  descrSubgrupo: string | undefined;
  codbar: string | undefined;
  /** "C": only records whose product has stock. */
  status: string | undefined;

  constructor(init: Partial<PesquisaValidadeFiltroModel> = {}) {
    Object.assign(this, init);
  }

  get somenteComSaldo(): boolean {
    return this.status === 'C';
  }

  getDescricaoFornecedor(): string {
    return `${this.idFornecedor ?? ''} - ${this.nomeFornecedor ?? ''}`;
  }

  getDescricaoMarcaFabricante(): string {
    return this.descricaoMarca ?? '';
  }

  getDescricaoGrupo(): string {
    return this.descrGrupo ?? '';
  }

  getDescricaoSubgrupo(): string {
    return this.descrSubgrupo ?? '';
  }

  /** The search body: its ten members always, null for a criterion not set. */
  toJson(): Record<string, unknown> {
    return {
      idEmpresa: this.idEmpresa,
      idLocalEstoque: orNull(this.idLocalEstoque),
      idFornecedor: orNull(this.idFornecedor),
      idMarca: orNull(this.idMarca),
      dtValidadeInicial: this.dtValidadeInicial,
      dtValidadeFinal: this.dtValidadeFinal,
      idGrupo: orNull(this.idGrupo),
      idSubgrupo: orNull(this.idSubgrupo),
      codbar: orNull(this.codbar),
      status: orNull(this.status),
    };
  }
}
