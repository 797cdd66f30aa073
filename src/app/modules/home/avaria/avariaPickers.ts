import type { SheetPort } from '@/app/core/ui/ports';
import type { AvariaService } from './AvariaService';
import type { AvariaMotivoModel } from './repository/model/AvariaMotivoModel';
import type { AvariaOcorrenciaModel } from './repository/model/AvariaOcorrenciaModel';
import type { AvariaOrigemModel } from './repository/model/AvariaOrigemModel';
import AvariaModalMotivo from './widgets/AvariaModalMotivo.vue';
import AvariaModalOcorrencia from './widgets/AvariaModalOcorrencia.vue';
import AvariaModalOrigem from './widgets/AvariaModalOrigem.vue';

/** The three classification pickers; each answers the row chosen, or undefined when closed without one. */
export interface AvariaPickers {
  escolheOrigem(): Promise<AvariaOrigemModel | undefined>;
  escolheOcorrencia(idOrigem?: number): Promise<AvariaOcorrenciaModel | undefined>;
  escolheMotivo(idOrigem?: number, idOcorrencia?: number): Promise<AvariaMotivoModel | undefined>;
}

/** Each picker reads its list when it opens, then shows it as a sheet. */
export function avariaPickers(service: AvariaService, sheets: SheetPort): AvariaPickers {
  return {
    escolheOrigem: async () => sheets.open<AvariaOrigemModel>(AvariaModalOrigem, { itens: await service.carregaOrigensAvaria() }),
    escolheOcorrencia: async (idOrigem) => sheets.open<AvariaOcorrenciaModel>(AvariaModalOcorrencia, { itens: await service.carregaOcorrenciasAvaria(idOrigem) }),
    escolheMotivo: async (idOrigem, idOcorrencia) => sheets.open<AvariaMotivoModel>(AvariaModalMotivo, { itens: await service.carregaMotivosAvaria(idOrigem, idOcorrencia) }),
  };
}
