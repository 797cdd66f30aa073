/*
 * Sets up the shared item store for the telesales table: its name, the order of its rows, the
 * mapping of a row to a model and the address of the post. Reading, writing and sending are
 * inherited. The path is the constant of the new list's repository, so changing it there moves
 * this post as well.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { RestClient } from '@/app/core/services/RestClient';
import { ItensListaRepository } from '@/app/modules/home/widgets/coleta/repositoriosLista';
import { LISTA_COLETA_TELEVENDAS_PATH } from '@/app/modules/home/televendas/novacoleta/repository/INovaColetaTelevendasRepository';
import { type ICarregaColetaTelevendasRepository, TABLE_LISTA_COLETA_TELEVENDAS } from './ICarregaColetaTelevendasRepository';
import { CarregaColetaTelevendasItensModel } from './model/CarregaColetaTelevendasItensModel';

/** "lista_coleta_televendas" and POST "/quorvane/lista_coleta_televendas", over the kit's store of a list's items. */
export class CarregaColetaTelevendasRepositoryImpl extends ItensListaRepository<CarregaColetaTelevendasItensModel> implements ICarregaColetaTelevendasRepository {
  /**
   * Asks for just the two members of the REST client it uses, so a small stub can take its place.
   */
  constructor(sqflite: SqFliteService, restClient: Pick<RestClient, 'timeoutMs' | 'postForEntity'>) {
    super(
      {
        itens: TABLE_LISTA_COLETA_TELEVENDAS,
        chaveItem: 'idListaColetaTelevendas asc',
        item: (row) => CarregaColetaTelevendasItensModel.fromMap(row),
        envio: { path: LISTA_COLETA_TELEVENDAS_PATH, rotulo: 'sincronizar lista televendas: ' },
      },
      sqflite,
      restClient,
    );
  }
}
