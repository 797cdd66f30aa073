/*
 * Binds the kit's `ItensColetaRepository` to the new restocking request through constructor
 * settings alone: its table, the reader of a row and the target of its send.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { RestClient } from '@/app/core/services/RestClient';
import { ItensColetaRepository } from '@/app/modules/home/widgets/coleta/repositorioItens';
import { type INovaColetaAbastecimentoRepository, LISTA_COLETA_ABASTECIMENTO_PATH, TABLE_NOVA_COLETA_ABASTECIMENTO } from './INovaColetaAbastecimentoRepository';
import { NovaColetaAbastecimentoItensModel } from './model/NovaColetaAbastecimentoItensModel';

/** "nova_coleta_abastecimento" and POST "/quorvane/lista_coleta_abastecimento", over the kit's store of a collection without lines. */
export class NovaColetaAbastecimentoRepositoryImpl extends ItensColetaRepository<NovaColetaAbastecimentoItensModel> implements INovaColetaAbastecimentoRepository {
  /**
   * Of `RestClient` only these two members are asked for, so any object that has both will do.
   */
  constructor(sqflite: SqFliteService, restClient: Pick<RestClient, 'timeoutMs' | 'postForEntity'>) {
    // The table constant is the one `NovaColetaAbastecimentoService` passes to its own base class,
    // so both name the same table.
    super(
      { itens: TABLE_NOVA_COLETA_ABASTECIMENTO, item: (row) => NovaColetaAbastecimentoItensModel.fromMap(row), envio: { path: LISTA_COLETA_ABASTECIMENTO_PATH, rotulo: 'sincronizar abastecimento: ' } },
      sqflite,
      restClient,
    );
  }
}
