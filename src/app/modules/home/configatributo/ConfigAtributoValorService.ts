import type { IConfigAtributoValorRepository } from './repository/IConfigAtributoValorRepository';
import type { ConfigAtributoValor } from './repository/model/ConfigAtributoValor';

/** Shows vehicle plates on the receiving authorisations when its text value is "T". */
export const ATRIBUTO_PLACA = 213;

export class ConfigAtributoValorService {
  constructor(private readonly repository: IConfigAtributoValorRepository) {}

  findConfigAtributoValor(): Promise<ConfigAtributoValor | undefined> {
    return this.repository.findConfigAtributoValor(ATRIBUTO_PLACA);
  }
}
