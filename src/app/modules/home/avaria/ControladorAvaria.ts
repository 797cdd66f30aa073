import type { ControladorColeta } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { ItemColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import type { NovaColetaAvariaItemDetalheModel } from './novacoleta/repository/model/NovaColetaAvariaItemDetalheModel';

export type CampoAvaria = 'origem' | 'ocorrencia' | 'motivo';

/** What the damage screens ask of either collection's controller, beyond the kit's: its entries' rules. */
export type ControladorAvaria = ControladorColeta & {
  readonly entradas: {
    /** One level of the entry's classification; `grava`: stored at once, else when the entries page is left. */
    escolheClassificacao(item: ItemColetaModel, detalhe: NovaColetaAvariaItemDetalheModel, campo: CampoAvaria, grava: boolean): Promise<void>;
    selecaoLoteDetalhes(item: ItemColetaModel, detalhe: NovaColetaAvariaItemDetalheModel): Promise<void>;
  };
};

/** The entry's text for each level of the classification. */
export const descricaoDe = (detalhe: NovaColetaAvariaItemDetalheModel, campo: CampoAvaria): string =>
  campo === 'origem' ? detalhe.getDescricaoOrigem() : campo === 'ocorrencia' ? detalhe.getDescricaoOcorrencia() : detalhe.getDescricaoMotivo();

export const CAMPOS_AVARIA: ReadonlyArray<{ campo: CampoAvaria; label: string }> = [
  { campo: 'origem', label: 'Origem' },
  { campo: 'ocorrencia', label: 'Ocorrência' },
  { campo: 'motivo', label: 'Motivo' },
];
