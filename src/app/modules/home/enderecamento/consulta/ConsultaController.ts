import { effectScope, ref, shallowRef, triggerRef } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { mensagemDeFalha, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import { log } from '@/app/core/logging/logger';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_MENU_KEY, idEmpresaLogada, idUsuarioLogado } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { MENU_ENDERECAMENTO } from '@/app/modules/home/widgets/menu/menuCodes';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { EscolheProduto, ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { EnderecamentoService } from '../EnderecamentoService';
import type { ExclusaoService } from '../exclusao/ExclusaoService';
import { ExclusaoItemModel } from '../exclusao/repository/model/ExclusaoItemModel';
import { EnderecamentoModel } from '../repository/model/EnderecamentoModel';
import type { ProdutoEnderecoModel } from '../repository/model/ProdutoEnderecoModel';

export const ENVIO_CONSULTA: Operacao = { titulo: 'Sincronização', falhaGenerica: 'Erro ao sincronizar' };
export const MSG_SEM_ENDERECO = 'Nenhum endereço encontrado para o produto informado.';
export const MSG_EXCLUSAO_ENDERECO_SUCESSO = 'Exclusão do endereçamento realizada com sucesso';

export interface ConsultaControllerDeps {
  enderecamentoService: Pick<EnderecamentoService, 'findEnderecosProduto' | 'updateFlagPadrao' | 'deletaEnderecosListaItemExclusao'>;
  exclusaoService: Pick<ExclusaoService, 'sincronizar'>;
  produtoService: Pick<ProdutoService, 'findProduto' | 'validaCodBar'>;
  /** The chooser among the products a description found. */
  escolheProduto?: EscolheProduto;
  settings: SettingsLookup;
  internet: { readonly onLine: boolean };
  store: KeyValueStore;
  /** A yes-or-no dialog a tap outside does not close; true for "Confirmar". */
  confirma: (titulo: string, texto: string) => Promise<boolean>;
  messages?: MessageMixin;
  loader?: LoaderMixin;
}

const semConexao = () => new MessageModel('Aguarde conexão', 'Não foi possível se conectar com o servidor', MessageType.info);

/** Where a product is stored in the company: its addresses, the default one switched, an address removed. */
export class ConsultaController implements Lifecycle {
  readonly isLoading = ref(false);
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  readonly produto = shallowRef<ProdutoModel | undefined>(undefined);
  readonly enderecos = shallowRef<ProdutoEnderecoModel[]>([]);
  private readonly ouvintes = effectScope(true);
  private mascaraLigada = false;

  constructor(private readonly deps: ConsultaControllerDeps) {}

  onInit(): void {
    this.ouvintes.run(() => {
      this.deps.loader?.loaderListener(this.isLoading);
      this.deps.messages?.messageListener(this.message);
    });
  }

  onClose(): void {
    this.ouvintes.stop();
    void this.deps.store.write(ID_MENU_KEY, MENU_ENDERECAMENTO);
  }

  async onBip(codigo: string): Promise<void> {
    if (codigo !== '') await this.le(codigo);
  }

  /** The product a code finds and its addresses; a refused code leaves the list empty and the product as it was. */
  private async le(codigo: string): Promise<void> {
    this.isLoading.value = true;
    this.enderecos.value = [];
    try {
      const idEmpresa = idEmpresaLogada(this.deps.store);
      const somenteCodBar = this.deps.settings.isTrue(SettingId.searchByBarcodeOnly);
      const produto = await this.deps.produtoService.findProduto(codigo, this.deps.escolheProduto);
      this.deps.produtoService.validaCodBar(codigo, produto, somenteCodBar);
      const enderecos = await this.deps.enderecamentoService.findEnderecosProduto(idEmpresa, produto);
      if (enderecos.length === 0) this.message.value = new MessageModel('Atenção', MSG_SEM_ENDERECO, MessageType.info);
      this.produto.value = produto;
      this.enderecos.value = enderecos;
    } catch (error) {
      if (error instanceof ProdutoException) this.message.value = new MessageModel('Atenção', error.message, MessageType.info);
      else log(`Consulta de endereços do produto falhou: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.isLoading.value = false;
    }
  }

  /** "T" for this address only, or off for it alone; shown at once, then stored and sent without waiting. */
  toggleFlagPadrao(index: number): void {
    const endereco = this.enderecos.value[index];
    if (!endereco) return;
    const antes = this.enderecos.value.map((e) => e.flagPadrao);
    if (endereco.flagPadrao === 'F') {
      for (const e of this.enderecos.value) e.flagPadrao = 'F';
      endereco.flagPadrao = 'T';
    } else {
      endereco.flagPadrao = 'F';
    }
    triggerRef(this.enderecos);
    void this.updateFlagPadrao(endereco, antes);
  }

  /**
   * Stores and sends the address's mark. Off line nothing is stored or sent, and the list goes back
   * to the marks it had (`antes`), so it never shows marks the device does not hold.
   */
  async updateFlagPadrao(endereco: ProdutoEnderecoModel, antes?: ReadonlyArray<string | undefined>): Promise<void> {
    const model = this.geraObjetoEnderecamento(endereco);
    if (!this.deps.internet.onLine) {
      this.message.value = semConexao();
      if (antes) this.enderecos.value.forEach((e, i) => (e.flagPadrao = antes[i]));
      triggerRef(this.enderecos);
      return;
    }
    this.isLoading.value = true;
    try {
      await this.deps.enderecamentoService.updateFlagPadrao(model);
      triggerRef(this.enderecos);
    } catch (error) {
      this.message.value = mensagemDeFalha(error, ENVIO_CONSULTA);
    } finally {
      this.isLoading.value = false;
    }
  }

  geraObjetoEnderecamento(endereco: ProdutoEnderecoModel): EnderecamentoModel {
    const produto = this.produto.value;
    return new EnderecamentoModel(idEmpresaLogada(this.deps.store), {
      idBairro: endereco.bairro.idBairro,
      idRua: endereco.idRua,
      idBloco: endereco.idBloco,
      idNivel: endereco.idNivel,
      idApartamento: endereco.idApartamento,
      idProduto: produto?.idProduto,
      idSubproduto: produto?.idSubproduto,
      flagPadrao: endereco.flagPadrao,
      idLote: endereco.idLote,
      descrLado: endereco.descrLado,
    });
  }

  /** Asked first; "Confirmar" puts the loader's dark mask on the loading flag, then removes. */
  async deletaItem(endereco: ProdutoEnderecoModel): Promise<void> {
    if (!(await this.deps.confirma('Confirma exclusão do endereçamento?', 'Esta operação não poderá ser desfeita.'))) return;
    this.ligaMascara();
    await this.excluiEndereco(endereco);
  }

  // Once is enough: the masked overlay is the last one shown, and a second listener would only repeat it.
  private ligaMascara(): void {
    if (this.mascaraLigada) return;
    this.mascaraLigada = true;
    this.ouvintes.run(() => this.deps.loader?.messageLoaderListener(this.isLoading));
  }

  /** The product off that address on the server, then here (both sides, that batch or none); nothing here when the server refused. */
  async excluiEndereco(endereco: ProdutoEnderecoModel): Promise<void> {
    const itens = [this.geraObjetoExclusao(endereco)];
    if (!this.deps.internet.onLine) {
      this.message.value = semConexao();
      return;
    }
    this.isLoading.value = true;
    try {
      await this.deps.exclusaoService.sincronizar(itens);
      await this.deps.enderecamentoService.deletaEnderecosListaItemExclusao(itens);
      this.enderecos.value = [];
      this.message.value = new MessageModel('Sucesso', MSG_EXCLUSAO_ENDERECO_SUCESSO, MessageType.success);
    } catch (error) {
      this.message.value = mensagemDeFalha(error, ENVIO_CONSULTA);
    } finally {
      this.isLoading.value = false;
    }
  }

  geraObjetoExclusao(endereco: ProdutoEnderecoModel): ExclusaoItemModel {
    return new ExclusaoItemModel({
      idUsuario: idUsuarioLogado(this.deps.store),
      idEmpresa: idEmpresaLogada(this.deps.store),
      idBairro: endereco.bairro.idBairro,
      idRua: endereco.idRua,
      idBloco: endereco.idBloco,
      idNivel: endereco.idNivel,
      idApartamento: endereco.idApartamento,
      idLote: endereco.idLote,
      produto: this.produto.value,
    });
  }

  setSelecaoItem(index: number, selecionado: boolean): void {
    const endereco = this.enderecos.value[index];
    if (!endereco) return;
    endereco.selecionado = selecionado;
    triggerRef(this.enderecos);
  }

  getDescricaoItem(): string {
    const produto = this.produto.value;
    return produto ? `${produto.idSubproduto ?? ''} - ${produto.descricaoProduto ?? ''}` : '';
  }
}
