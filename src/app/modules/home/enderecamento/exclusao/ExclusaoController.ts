import { effectScope, ref, shallowRef, triggerRef, watch } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { mensagemDeFalha, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_MENU_KEY } from '@/app/core/session/sessionKeys';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { MENU_ENDERECAMENTO } from '@/app/modules/home/widgets/menu/menuCodes';
import type { BairroService } from '../bairro/BairroService';
import type { EnderecamentoService } from '../EnderecamentoService';
import type { EnderecamentoRuaController } from '../widgets/EnderecamentoRuaController';
import { type CampoEndereco, type FocoEndereco, FormularioEndereco, VARIANTE_EXCLUSAO } from '../widgets/formularioEndereco';
import { ExclusaoModel } from './ExclusaoModel';
import type { ExclusaoService } from './ExclusaoService';
import type { ExclusaoItemModel } from './repository/model/ExclusaoItemModel';

export const ENVIO_EXCLUSAO: Operacao = { titulo: 'Sincronização', falhaGenerica: 'Erro ao sincronizar' };
export const MSG_SEM_ITENS_EXCLUSAO = 'Não há itens para exclusão';
export const MSG_EXCLUSAO_SUCESSO = 'Exclusão de endereços realizada com sucesso';

export interface ExclusaoControllerDeps {
  service: ExclusaoService;
  bairroService: Pick<BairroService, 'bairroSelecionadoRef'>;
  enderecamentoService: Pick<EnderecamentoService, 'deletaEnderecosListaItemExclusao'>;
  internet: { readonly onLine: boolean };
  settings: SettingsLookup;
  rua: EnderecamentoRuaController;
  store: KeyValueStore;
  /** A yes-or-no dialog a tap outside does not close; true for "Confirmar". */
  confirma: (titulo: string, texto: string) => Promise<boolean>;
  escondeTeclado: () => void;
  foco?: FocoEndereco;
  messages?: MessageMixin;
  loader?: LoaderMixin;
}

/**
 * The removal of associations: the address form in its removal variant, the search of the address's
 * products, the list the clerk trims, and the send that removes them on the server, then here.
 */
export class ExclusaoController implements Lifecycle {
  readonly isLoading = ref(false);
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  /** Enables "Carregar"; notified at every check, also when unchanged. */
  readonly enderecoValido = shallowRef(false);
  readonly form: FormularioEndereco;
  private readonly ouvintes = effectScope(true);

  constructor(private readonly deps: ExclusaoControllerDeps) {
    this.form = new FormularioEndereco(VARIANTE_EXCLUSAO, {
      publica: (message) => (this.message.value = message),
      idBairro: () => deps.service.filtro.value.idBairro,
      foco: deps.foco,
    });
  }

  get listaExclusao() {
    return this.deps.service.listaExclusao;
  }

  /** The side of the list ("A" when the page opens). */
  get lado() {
    return this.form.lado;
  }

  onInit(): void {
    this.form.leConfiguracao(this.deps.settings);
    this.deps.rua.ocupado.value = false;
    this.deps.service.filtro.value.idBairro = this.deps.bairroService.bairroSelecionadoRef.value.idBairro;
    this.ouvintes.run(() => {
      this.deps.loader?.loaderListener(this.isLoading);
      this.deps.messages?.messageListener(this.message);
      // Another bairro is searched from now on; what is listed stays.
      watch(this.deps.bairroService.bairroSelecionadoRef, (bairro) => {
        if (bairro.idBairro !== undefined) this.deps.service.filtro.value.idBairro = bairro.idBairro;
      });
      watch(this.deps.service.filtro, (filtro) => this.mostraFiltro(filtro));
    });
    if (this.form.textos.rua.value === '') this.form.focaRua();
  }

  onClose(): void {
    this.ouvintes.stop();
    void this.deps.store.write(ID_MENU_KEY, MENU_ENDERECAMENTO);
  }

  private mostraFiltro(filtro: ExclusaoModel): void {
    const { textos } = this.form;
    textos.rua.value = filtro.descrRua;
    textos.bloco.value = filtro.descrBloco;
    textos.nivel.value = filtro.descrNivel;
    textos.apto.value = filtro.aptoInicio < 0 ? '' : String(filtro.aptoInicio);
    textos.aptoFim.value = filtro.aptoFim < 0 ? '' : String(filtro.aptoFim);
    this.checkEndereco();
  }

  // ---- the form, as the screen calls it ----

  checkRuaTamanho(texto: string): void {
    this.form.checkTamanho('rua', texto);
    // A barcode typed into Rua filled the form.
    if (this.form.textos.rua.value !== texto) this.checkEndereco();
  }
  checkBlocoTamanho(texto: string): void {
    this.form.checkTamanho('bloco', texto);
  }
  checkNivelTamanho(texto: string): void {
    this.form.checkTamanho('nivel', texto);
  }
  checkApartamentoInicioTamanho(texto: string): void {
    this.form.checkTamanho('apto', texto);
  }
  checkApartamentoFimTamanho(texto: string): void {
    this.form.checkTamanho('aptoFim', texto);
  }
  formatRuaText(): void {
    this.formataECheca('rua');
  }
  formatBlocoText(): void {
    this.formataECheca('bloco');
  }
  formatNivelText(): void {
    this.formataECheca('nivel');
  }
  formatAptoInicioText(): void {
    this.formataECheca('apto');
  }
  formatAptoFimText(): void {
    this.formataECheca('aptoFim');
  }

  private formataECheca(campo: CampoEndereco): void {
    this.form.formata(campo);
    this.checkEndereco();
  }

  /** Rua and Bloco given and every validator passing; Nível and the apartments may be empty. */
  checkEndereco(): boolean {
    const { rua, bloco } = this.form.textos;
    const valido = this.form.valida() && rua.value !== '' && bloco.value !== '';
    this.enderecoValido.value = valido;
    triggerRef(this.enderecoValido);
    return valido;
  }

  processaCodbarEndereco(codigo: string): void {
    if (this.form.processaCodbar(codigo)) this.checkEndereco();
  }

  /** A camera read of the Rua field. */
  leCamera(texto: string): void {
    if (this.form.leCamera(texto)) this.checkEndereco();
  }

  // ---- the search ----

  /** The fields into the filter, then the search; not waited for, and no loader. */
  loadEndereco(): void {
    if (!this.checkEndereco()) return;
    this.deps.escondeTeclado();
    const { textos } = this.form;
    this.carregaEndereco(textos.rua.value, textos.bloco.value, textos.nivel.value, textos.apto.value, textos.aptoFim.value, this.form.lado.value);
    this.carregaProdutosEndereco();
  }

  carregaEndereco(rua: string, bloco: string, nivel: string, aptoInicio: string, aptoFim: string, lado: string): void {
    const filtro = this.deps.service.filtro.value;
    filtro.descrRua = rua;
    filtro.descrBloco = bloco;
    filtro.descrNivel = nivel;
    filtro.aptoInicio = aptoInicio === '' ? -1 : Number.parseInt(aptoInicio, 10);
    filtro.aptoFim = aptoFim === '' ? -1 : Number.parseInt(aptoFim, 10);
    filtro.descrLado = lado;
  }

  carregaProdutosEndereco(): void {
    this.deps.service.filtro.value.idBairro = this.deps.bairroService.bairroSelecionadoRef.value.idBairro;
    void this.deps.service.carregaProdutosEnderecoExclusao();
  }

  // ---- the list ----

  setSelecaoItem(index: number, selecionado: boolean): void {
    const item = this.listaExclusao.value[index];
    if (!item) return;
    item.selecionado = selecionado;
    this.deps.service.notificaLista();
  }

  /** Asks, then drops the item from the list only. */
  async deletaItem(item: ExclusaoItemModel): Promise<void> {
    if (await this.deps.confirma('Confirma exclusão?', 'O item será excluído da lista de exclusão.')) this.deps.service.deletaItem(item);
  }

  /** "0 Item", "1 Item", "2 Itens". */
  getTotalItens(): string {
    const total = this.listaExclusao.value.length;
    return `${total} Ite${total < 2 ? 'm' : 'ns'}`;
  }

  // ---- the send ----

  async confirmarSincronizacao(): Promise<void> {
    if (await this.deps.confirma('Confirma exclusão de endereçamento?', 'Esta operação não poderá ser desfeita.')) await this.sincronizar();
  }

  /**
   * The whole list to the server; once it took it, the form is emptied (the side kept), the items'
   * rows go here in one transaction, and the list empties. A failure after the server took it
   * leaves the list as it was: a new send repeats the removal, which removes nothing more there.
   */
  async sincronizar(): Promise<void> {
    if (this.isLoading.value) return;
    const itens = this.listaExclusao.value;
    if (itens.length === 0) {
      this.message.value = new MessageModel('Endereçamento', MSG_SEM_ITENS_EXCLUSAO, MessageType.info);
      return;
    }
    if (!this.deps.internet.onLine) {
      this.message.value = new MessageModel('Aguarde conexão', 'Não foi possível se conectar com o servidor', MessageType.info);
      return;
    }
    this.isLoading.value = true;
    try {
      await this.deps.service.sincronizar(itens);
      this.deps.service.filtro.value = new ExclusaoModel({ idBairro: this.deps.bairroService.bairroSelecionadoRef.value.idBairro });
      await this.deps.enderecamentoService.deletaEnderecosListaItemExclusao(itens);
      this.deps.service.limpaLista();
      this.message.value = new MessageModel('Sucesso', MSG_EXCLUSAO_SUCESSO, MessageType.success);
    } catch (error) {
      this.message.value = mensagemDeFalha(error, ENVIO_EXCLUSAO);
    } finally {
      this.isLoading.value = false;
    }
  }
}
