import { ColetaListaService, type ColetaListaServiceDeps, lojasDaLista, type LojaLista } from '@/app/modules/home/widgets/coleta/ColetaListaService';
import { type LojaItens, type LojaLinhas } from '@/app/modules/home/widgets/coleta/ColetaService';
import { type ListaColetaModel, TipoLista } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_CARREGA_TRANSFERENCIA_MANUAL } from '@/app/modules/home/listatransferenciamanual/perfisTransferenciaManual';
import type { ICarregaListaTransferenciaManualDetalhesRepository, ICarregaListaTransferenciaManualRepository } from './repository/ICarregaListaTransferenciaManualRepository';
import { CarregaListaTransferenciaManualDetalhesModel } from './repository/model/CarregaListaTransferenciaManualDetalhesModel';
import { CarregaListaTransferenciaManualItensModel } from './repository/model/CarregaListaTransferenciaManualItensModel';
import { ListaTransferenciaManualModel } from './repository/model/ListaTransferenciaManualModel';

type Item = CarregaListaTransferenciaManualItensModel;
type Linha = CarregaListaTransferenciaManualDetalhesModel;

export interface CarregaListaTransferenciaManualServiceDeps extends ColetaListaServiceDeps {
  repository: ICarregaListaTransferenciaManualRepository;
  detalhes: ICarregaListaTransferenciaManualDetalhesRepository;
}

/** The manual transfer on a server list of kind "A", whose status is never read: in memory, in step with its tables. */
export class CarregaListaTransferenciaManualService extends ColetaListaService<Item, Linha> {
  protected readonly lojaItens: LojaItens<Item>;
  protected readonly lojaLinhas: LojaLinhas<Item, Linha>;
  protected readonly lojaLista: LojaLista<Item, Linha>;

  constructor(private readonly deps: CarregaListaTransferenciaManualServiceDeps) {
    super(deps, PERFIL_CARREGA_TRANSFERENCIA_MANUAL, { tipoLista: TipoLista.transferencia, semStatus: true });
    const { repository, detalhes } = deps;
    ({ lojaItens: this.lojaItens, lojaLinhas: this.lojaLinhas, lojaLista: this.lojaLista } = lojasDaLista(repository, detalhes, (idLista, db) => detalhes.deleteByLista(idLista, db)));
  }

  protected criaLinha(item: Item, valores: Partial<Linha>): Linha {
    return new CarregaListaTransferenciaManualDetalhesModel({ idListaTransferenciaManual: item.idLista, idProduto: item.produto.idProduto ?? 0, idSubproduto: item.produto.idSubproduto ?? 0, ...valores });
  }

  protected criaItem(lista: ListaColetaModel, produto: ProdutoModel): Item {
    return new CarregaListaTransferenciaManualItensModel({
      idLista: lista.idLista ?? 0,
      descricao: lista.descricao ?? null,
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      produto,
      quantidade: 0,
      dtAlteracao: this.agora(),
    });
  }

  protected criaEnvio(nomeColeta: string, idLista: number, itens: readonly Item[]): ListaTransferenciaManualModel {
    return new ListaTransferenciaManualModel(nomeColeta, this.idUsuario, this.idEmpresa, idLista, itens);
  }

  protected postaEnvio(envio: ListaTransferenciaManualModel): Promise<void> {
    return this.deps.repository.sincronizar(envio);
  }

  protected recebeChave(linha: Linha, id: number): void {
    linha.idListaTransferenciaManualDetalhes = id;
  }
}
