import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { EnderecamentoBairroModel } from '../../repository/model/EnderecamentoBairroModel';

/** The neighbourhoods of the local table `enderecamento_bairro`; the empty model stands for none. */
export interface IBairroRepository {
  /** Writes the row, replacing one with the same company and id. */
  insert(model: EnderecamentoBairroModel): Promise<void>;
  /** The company's neighbourhood of the lowest id, or the empty model. */
  findByEmpresa(idEmpresa: number): Promise<EnderecamentoBairroModel>;
  /** Every neighbourhood of the company, by id. */
  findListByEmpresa(idEmpresa: number): Promise<EnderecamentoBairroModel[]>;
  /** The neighbourhood of the lowest id among those holding unsent association items of the user and company, or the empty model. */
  findFirstWithPendenciaAssociacao(idUsuario: number, idEmpresa: number): Promise<EnderecamentoBairroModel>;
}

export const IBairroRepositoryToken = new InjectionToken<IBairroRepository>('IBairroRepository');
