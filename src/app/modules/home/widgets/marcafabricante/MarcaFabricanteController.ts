import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import type { MarcaFabricanteService } from './MarcaFabricanteService';
import type { MarcaFabricanteModel } from './repository/model/MarcaFabricanteModel';

export class MarcaFabricanteController implements Lifecycle {
  constructor(private readonly service: MarcaFabricanteService) {}

  get marcasFabricantes(): MarcaFabricanteModel[] {
    return this.service.marcasFabricantes.value;
  }

  onInit(): Promise<void> {
    return this.loadMarcasFabricantes();
  }

  loadMarcasFabricantes(): Promise<void> {
    return this.service.initialize();
  }

  filtraMarcasFabricantes(text: string): Promise<void> {
    return this.service.filtraMarcasFabricantes(text);
  }
}
