/*
 * Holds the brand list and fills it from the repository, either with the active brands or with
 * those matching a text.
 */
import { shallowRef } from 'vue';
import type { IMarcaFabricanteRepository } from './repository/IMarcaFabricanteRepository';
import type { MarcaFabricanteModel } from './repository/model/MarcaFabricanteModel';

/** The brands the picker shows; each load replaces the whole list. */
export class MarcaFabricanteService {
  /**
   * A shallowRef reacts only to a new array, so pushing into the current one would not update the
   * picker.
   */
  readonly marcasFabricantes = shallowRef<MarcaFabricanteModel[]>([]);

  constructor(private readonly repository: IMarcaFabricanteRepository) {}

  initialize(): Promise<void> {
    return this.carregaMarcasFabricantes();
  }

  async carregaMarcasFabricantes(): Promise<void> {
    this.marcasFabricantes.value = await this.repository.getMarcasFabricantesAtivos();
  }

  async filtraMarcasFabricantes(text: string): Promise<void> {
    // If the query rejects, the assignment is not reached and the previous list stays.
    this.marcasFabricantes.value = await this.repository.getFilteredMarcasFabricantes(text);
  }
}
