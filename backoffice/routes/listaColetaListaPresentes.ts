import type { FastifyInstance } from 'fastify';
import { registraColetaRecebida, validaColetaDeItens } from './coletas';

/** POST "/quorvane/lista_coleta_listapresentes": the gift lists the devices send, new ones and those on a server list of kind "L". */
export function registerListaColetaListaPresentesRoutes(app: FastifyInstance): void {
  registraColetaRecebida(app, {
    nome: 'lista_coleta_listapresentes',
    valida: validaColetaDeItens,
    duplicada: 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505, SQLERRMC=1;COLETA_LISTAPRESENTES.IDCOLETA',
    limpeza: 'propria',
    tipoLista: 'L',
  });
}
