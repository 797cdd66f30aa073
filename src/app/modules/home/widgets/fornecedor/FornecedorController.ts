import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import type { FornecedorService } from './FornecedorService';
import type { FornecedorModel } from './repository/model/FornecedorModel';

export class FornecedorController implements Lifecycle {
  constructor(private readonly service: FornecedorService) {}

  get fornecedores(): FornecedorModel[] {
    return this.service.fornecedores.value;
  }

  onInit(): Promise<void> {
    return this.loadFornecedores();
  }

  loadFornecedores(): Promise<void> {
    return this.service.initialize();
  }

  filtraFornecedores(text: string): Promise<void> {
    return this.service.filtraFornecedores(text);
  }
}
