/*
 * Stores the items of a gift list of the server and posts its send. The class adds no queries of
 * its own: it describes table, key, row reader and path to the kit's `ItensListaRepository`, which
 * does the reading, writing and posting.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { RestClient } from '@/app/core/services/RestClient';
import { LISTA_COLETA_LISTA_PRESENTES_PATH } from '@/app/modules/home/listapresentes/novacoleta/repository/INovaColetaListaPresentesRepository';
import { ItensListaRepository } from '@/app/modules/home/widgets/coleta/repositoriosLista';
import { type ICarregaColetaListaPresentesRepository, TABLE_LISTA_COLETA_LISTA_PRESENTES } from './ICarregaColetaListaPresentesRepository';
import { CarregaColetaListaPresentesItensModel } from './model/CarregaColetaListaPresentesItensModel';

/** "lista_coleta_listapresentes" and POST "/quorvane/lista_coleta_listapresentes", over the kit's store of a list's items. */
export class CarregaColetaListaPresentesRepositoryImpl extends ItensListaRepository<CarregaColetaListaPresentesItensModel> implements ICarregaColetaListaPresentesRepository {
  /**
   * Asks for only the two members of the client it needs, so a test can pass a small object with
   * just those.
   */
  constructor(sqflite: SqFliteService, restClient: Pick<RestClient, 'timeoutMs' | 'postForEntity'>) {
    super(
      {
        itens: TABLE_LISTA_COLETA_LISTA_PRESENTES,
        chaveItem: 'idListaColetaListaPresentes asc',
        // The item read here has a product with ids only; the service must complete it from the
        // product table, and an id not found there is named to the user.
        item: (row) => CarregaColetaListaPresentesItensModel.fromMap(row),
        envio: { path: LISTA_COLETA_LISTA_PRESENTES_PATH, rotulo: 'sincronizar lista de presentes do servidor: ' },
      },
      sqflite,
      restClient,
    );
  }
}
