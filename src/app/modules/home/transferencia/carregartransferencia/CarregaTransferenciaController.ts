import type { TransferenciaService } from '@/app/modules/home/transferencia/TransferenciaService';
import { MSG_NENHUM_ITEM } from '@/app/modules/home/widgets/coleta/ColetaController';
import { ColetaListaController, type ColetaListaControllerDeps } from '@/app/modules/home/widgets/coleta/ColetaListaController';
import type { EntradaGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import type { Leitura } from '@/app/modules/home/widgets/coleta/leitura';
import type { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { CarregaTransferenciaService } from './CarregaTransferenciaService';
import { PERFIL_CARREGA_TRANSFERENCIA } from './perfilCarregaTransferencia';
import type { CarregaTransferenciaItensModel } from './repository/model/CarregaTransferenciaItensModel';

export { MSG_PRODUTO_FORA_DA_COLETA } from '@/app/modules/home/widgets/coleta/ColetaListaController';
export { MSG_ERRO_CARREGAR_LISTA, TITULO } from './perfilCarregaTransferencia';
export const MSG_LOTE_OBRIGATORIO = 'Informação do lote obrigatória!';
export const MSG_ESTOQUE_OBRIGATORIO = 'Estoque obrigatório!';
export const MSG_SUCESSO = PERFIL_CARREGA_TRANSFERENCIA.msgSucesso!;

type Item = CarregaTransferenciaItensModel;

export interface CarregaTransferenciaControllerDeps extends ColetaListaControllerDeps<CarregaTransferenciaService> {
  produtoService: ColetaListaControllerDeps<CarregaTransferenciaService>['produtoService'] & Pick<ProdutoService, 'findProdutoByCodBar' | 'getValMultiVendas'>;
  transferenciaService: Pick<TransferenciaService, 'estoqueDbList' | 'getEstoqueList'>;
  /** The stock-location sheet; the id chosen, or none when it closed without one. */
  escolheEstoque: (titulo: string, locais: readonly LocalEstoqueModel[], desabilitado?: number) => Promise<number | undefined>;
  confirmaExclusao: () => Promise<boolean>;
}

/** "Carregar transferência": a server list of type "A" counted on the device and sent as one transfer; its items have no lines. */
export class CarregaTransferenciaController extends ColetaListaController<Item, never, CarregaTransferenciaService> {
  /** The location chosen last in the sheets of a save. */
  idLocalEstoqueSelecionado: number | undefined;
  /** The two locations of the save under way. */
  private locais: [number, number] | undefined;

  constructor(protected override readonly deps: CarregaTransferenciaControllerDeps) {
    super(deps, PERFIL_CARREGA_TRANSFERENCIA);
  }

  get listaTransferenciaSelecionada() {
    return this.deps.service.listaColetaSelecionada;
  }

  get estoqueDbList() {
    return this.deps.transferenciaService.estoqueDbList;
  }

  get empresaLogada(): number {
    return this.deps.service.idEmpresa;
  }

  /** The locations are read at each opening with the stored list. */
  protected override carregaJunto(): Promise<void> {
    return this.deps.transferenciaService.getEstoqueList();
  }

  // ---- reads ----

  /** A read of the list's product: a first count of a batch product asks its batch, which goes to every variant of the product; then one step or the dialog's. */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<Item>): Promise<EntradaGrupo<Item> | undefined> {
    const entrada = leitura.entradaDe(produto, this.itemDaLista(produto))!;
    if (entrada.trabalho.quantidade === 0 && produto.isLote === true) {
      const lote = await leitura.lote(produto);
      if (!lote?.idLote) throw new ProdutoException(MSG_LOTE_OBRIGATORIO);
      entrada.trabalho.idLote = lote.idLote;
      for (const outro of this.itensColeta.value) {
        if (outro === entrada.listado || outro.produto.idProduto !== produto.idProduto) continue;
        leitura.entradaDe(outro.produto, outro)!.trabalho.idLote = lote.idLote;
      }
    }
    const { produtoService } = this.deps;
    const item = entrada.trabalho;
    item.isBipagemByCodBar = produto.isBipagemByCodBar;
    // The new total is the dialog's, or the quantity and one step of the product as read (a label's own quantity).
    const total = await leitura.quantidade(item.quantidade, produtoService.obterQuantidadeProduto(produto), this.perfil.minimoLeitura, produto);
    item.quantidade = total > 0 ? total : 0;
    return entrada;
  }

  // ---- the item's sheet ----

  /** Plus and minus: one sales step of the product as read again (a label's quantity for a weighed product read by label), never below 0. */
  protected override async aplicaPasso(item: Item, sinal: 1 | -1): Promise<void> {
    const { produtoService, service } = this.deps;
    const codigo = item.produto.idCodBarProd;
    const produto = codigo ? await produtoService.findProdutoByCodBar(codigo) : item.produto;
    const passo = item.produto.fgBalancaGrade && item.isBipagemByCodBar ? (produto.qtdMultipla ?? 1) : produtoService.getValMultiVendas(produto);
    await service.alteraQuantidade(item, sinal * passo, false);
  }

  /** The batch row of the sheet, on the queue: the batch chosen goes to every variant of the product, at any quantity. */
  selecionaLoteItem(item: Item): Promise<void> {
    return this.naFila(async () => {
      const lote = await this.escolheLoteDoItem(item.produto, []);
      if (!lote?.idLote) return;
      const alteracoes = this.itensColeta.value
        .filter((outro) => outro.produto.idProduto === item.produto.idProduto)
        .map((outro) => {
          const copia = outro.copia();
          copia.idLote = lote.idLote ?? null;
          return { item: outro, copia };
        });
      alteracoes.sort((a, b) => (a.item === item ? -1 : b.item === item ? 1 : 0));
      await this.deps.service.gravaItens(alteracoes);
    });
  }

  // ---- send ----

  override getNomeColetaDefault(): string {
    return '';
  }

  /** The origin among the company's locations, then the destination among all but the origin; a sheet closed without one stops the save. */
  async _getEstoque(): Promise<[number, number]> {
    this.idLocalEstoqueSelecionado = undefined;
    const locais = this.estoqueDbList.value;
    const origem = await this.deps.escolheEstoque('Estoque de Origem', locais.filter((local) => local.idEmpresaBaixaEst === this.empresaLogada));
    if (origem === undefined) throw new ProdutoException(MSG_ESTOQUE_OBRIGATORIO);
    this.idLocalEstoqueSelecionado = origem;
    const destino = await this.deps.escolheEstoque('Estoque de Destino', locais, origem);
    if (destino === undefined || destino === origem) throw new ProdutoException(MSG_ESTOQUE_OBRIGATORIO);
    this.idLocalEstoqueSelecionado = destino;
    return [origem, destino];
  }

  // The locations are asked first: the list's checks come after them.
  protected override async validaGravacao(): Promise<void> {}

  /** The transfer has no name: its two locations are asked in its place, then the list must still be started on the server and hold an item (those at 0 count). */
  protected override async nomeDoEnvio(): Promise<string> {
    const locais = await this._getEstoque();
    await this.deps.service.ciclo.verificaEnvio(this.listaTransferenciaSelecionada.value);
    if (this.itensColeta.value.length === 0) throw new ProdutoException(MSG_NENHUM_ITEM);
    this.locais = locais;
    return '';
  }

  /** One transfer posted from the two locations. */
  protected envia(): Promise<boolean> {
    const [origem, destino] = this.locais!;
    return this.enviaPelaLista(() => this.deps.service.save(origem, destino));
  }
}
