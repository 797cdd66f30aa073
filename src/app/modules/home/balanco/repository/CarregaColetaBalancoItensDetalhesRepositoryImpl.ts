import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { DatabaseExecutor } from '@/app/core/platform/Database';
import { chaveLinhasDoItem } from '@/app/modules/home/widgets/coleta/ColetaListaService';
import { LinhasListaRepository } from '@/app/modules/home/widgets/coleta/repositoriosLista';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ICarregaColetaIBalancoItensDetalhesRepository } from './CarregaColetaBalancoRepository';
import { TABELAS_BALANCO, TABLE_LISTA_DETALHES } from './CarregaColetaBalancoRepositoryImpl';
import type { CarregaColetaBalancoItensDetalhesModel } from './model/CarregaColetaBalancoItensDetalhesModel';
import type { CarregaColetaBalancoItensModel } from './model/CarregaColetaBalancoItensModel';

export { chaveLinhasDoItem, TABLE_LISTA_DETALHES };

export class CarregaColetaBalancoItensDetalhesRepositoryImpl
  extends LinhasListaRepository<CarregaColetaBalancoItensModel, CarregaColetaBalancoItensDetalhesModel>
  implements ICarregaColetaIBalancoItensDetalhesRepository
{
  constructor(sqflite: SqFliteService) {
    super(TABELAS_BALANCO, sqflite);
  }

  findByListaColetaManual(idLista: number, produto: ProdutoModel): Promise<CarregaColetaBalancoItensDetalhesModel[]> {
    return this.findByLista(idLista, produto);
  }

  deleteByListaColetaBalanco(idLista: number, db?: DatabaseExecutor): Promise<void> {
    return this.deleteByLista(idLista, db);
  }
}
