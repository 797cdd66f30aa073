/*
 * Holds the picker's current supplier list in a shallowRef that both the full load and the search
 * overwrite. Vue reacts to the new array, not to changes inside it, so always assign a whole list.
 */
import { shallowRef } from 'vue';
import type { IFornecedorRepository } from './repository/IFornecedorRepository';
import type { FornecedorModel } from './repository/model/FornecedorModel';

/** The suppliers the picker shows; each load replaces the whole list. */
export class FornecedorService {
  readonly fornecedores = shallowRef<FornecedorModel[]>([]);

  constructor(private readonly repository: IFornecedorRepository) {}

  initialize(): Promise<void> {
    return this.carregaFornecedores();
  }

  async carregaFornecedores(): Promise<void> {
    this.fornecedores.value = await this.repository.getFornecedoresAtivos();
  }

  async filtraFornecedores(text: string): Promise<void> {
    // If the query rejects, the assignment never runs and the previous list stays.
    this.fornecedores.value = await this.repository.getFilteredFornecedores(text);
  }
}
