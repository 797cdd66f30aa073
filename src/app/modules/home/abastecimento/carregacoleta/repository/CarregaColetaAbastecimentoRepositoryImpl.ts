/*
 * Describes one table to the shared store of list items: its name, its order, how a row becomes an
 * item and where the send is posted. The inherited class does the work over the database and the
 * REST client handed in.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { RestClient } from '@/app/core/services/RestClient';
import { LISTA_COLETA_ABASTECIMENTO_PATH } from '@/app/modules/home/abastecimento/novacoleta/repository/INovaColetaAbastecimentoRepository';
import { ItensListaRepository } from '@/app/modules/home/widgets/coleta/repositoriosLista';
import { type ICarregaColetaAbastecimentoRepository, TABLE_LISTA_COLETA_ABASTECIMENTO } from './ICarregaColetaAbastecimentoRepository';
import { CarregaColetaAbastecimentoItensModel } from './model/CarregaColetaAbastecimentoItensModel';

/** "lista_coleta_abastecimento" and POST "/quorvane/lista_coleta_abastecimento", over the kit's store of a list's items. */
export class CarregaColetaAbastecimentoRepositoryImpl extends ItensListaRepository<CarregaColetaAbastecimentoItensModel> implements ICarregaColetaAbastecimentoRepository {
  /**
   * Asks only for the timeout and the post of the REST client, so any object with those two
   * members will do.
   */
  constructor(sqflite: SqFliteService, restClient: Pick<RestClient, 'timeoutMs' | 'postForEntity'>) {
    super(
      {
        itens: TABLE_LISTA_COLETA_ABASTECIMENTO,
        chaveItem: 'idListaColetaAbastecimento asc',
        // Goes through the model's own factory so that callers get instances with toJson.
        item: (row) => CarregaColetaAbastecimentoItensModel.fromMap(row),
        envio: { path: LISTA_COLETA_ABASTECIMENTO_PATH, rotulo: 'sincronizar lista abastecimento: ' },
      },
      sqflite,
      restClient,
    );
  }
}
