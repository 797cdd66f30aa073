/*
 * Sets up the shared items store for the new gift list and adds no behaviour of its own. What
 * varies is passed to the base class as data: the table, how a row becomes an item, and the path
 * and label of the send.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { RestClient } from '@/app/core/services/RestClient';
import { ItensColetaRepository } from '@/app/modules/home/widgets/coleta/repositorioItens';
import { type INovaColetaListaPresentesRepository, LISTA_COLETA_LISTA_PRESENTES_PATH, TABLE_NOVA_COLETA_LISTA_PRESENTES } from './INovaColetaListaPresentesRepository';
import { NovaColetaListaPresentesItensModel } from './model/NovaColetaListaPresentesItensModel';

/** "nova_coleta_listapresentes" and POST "/quorvane/lista_coleta_listapresentes", over the kit's store of a collection without lines. */
export class NovaColetaListaPresentesRepositoryImpl extends ItensColetaRepository<NovaColetaListaPresentesItensModel> implements INovaColetaListaPresentesRepository {
  /**
   * Asks for two members of the client only, so a plain object with a timeout and a post function
   * is enough.
   */
  constructor(sqflite: SqFliteService, restClient: Pick<RestClient, 'timeoutMs' | 'postForEntity'>) {
    super(
      {
        itens: TABLE_NOVA_COLETA_LISTA_PRESENTES,
        item: (row) => NovaColetaListaPresentesItensModel.fromMap(row),
        envio: { path: LISTA_COLETA_LISTA_PRESENTES_PATH, rotulo: 'sincronizar lista de presentes: ' },
      },
      sqflite,
      restClient,
    );
  }
}
