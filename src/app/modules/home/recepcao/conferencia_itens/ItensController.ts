import { watch } from 'vue';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { AvariaPickers } from '@/app/modules/home/avaria/avariaPickers';
import { ColetaController, type ColetaControllerDeps, MSG_LOTE_DETALHE_OBRIGATORIO, OPERACOES, QUANTIDADE_MINIMA_LINHA } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { EntradaGrupo, LeituraDoGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import { type Leitura, loteDaLeitura } from '@/app/modules/home/widgets/coleta/leitura';
import { moveLinhas } from '@/app/modules/home/widgets/coleta/linhas';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { VolumeException } from '@/app/modules/home/recepcao/conferencia_volumes/repository/IVolumesRepository';
import { comprimentoVolume, LABEL_VOLUME, volumeValido } from '@/app/modules/home/recepcao/conferencia_volumes/VolumesController';
import type { ItensService } from './ItensService';
import type { ItensVolumeService } from './ItensVolumeService';
import { PERFIL_ITENS } from './perfilItens';
import type { ConferenciaItemDetalhesModel } from './repository/model/ConferenciaItemDetalhesModel';
import type { ConferenciaItemModel } from './repository/model/ConferenciaItemModel';

export const LABEL_PRODUTO = 'Aguardando leitura do produto';
export const MSG_VOLUME_NAO_LOCALIZADO = 'Volume não localizado. Verifique se o volume informado passou pelo processo de recepção.';
export const MSG_LOTE_OBRIGATORIO = 'Informação do lote obrigatória!';
export const MSG_VALIDADE_DETALHE_OBRIGATORIA = 'Informação de validade obrigatória, verifique!';
export const MSG_SEM_ITENS = 'Não há itens para sincronizar';
export const MSG_VOLUME_NAO_SELECIONADO = 'Volume não selecionado';
export const MSG_ITENS_NAO_CARREGADOS = 'Itens da conferência não carregados';
const VOLUME_MS = 5000;

export interface ItensControllerDeps extends ColetaControllerDeps<ItensService> {
  volumeService: ItensVolumeService;
  avaria: AvariaPickers;
  /** The scanner field's label. */
  rotulo: (texto: string) => void;
  /** The dialog of a code that is not a volume; not waited for. */
  invalido: (codigo: string) => void;
  /** "Confirma exclusão?"; true for "Confirmar". */
  confirmaExclusao: () => Promise<boolean>;
  /** The item's detail sheet; not waited for. */
  abreItemSheet: (index: number) => void;
}

type Item = ConferenciaItemModel;
type Linha = ConferenciaItemDetalhesModel;

const temValidade = (produto: ProdutoModel) => (produto.diasValidadeRec ?? 0) > 0 || (produto.diasValidade ?? 0) > 0;

/** The volume's own failures; the rest go through the one table. */
function falhaDoVolume(error: unknown): MessageModel | undefined {
  if (error instanceof VolumeException) return new MessageModel('Sincronização', MSG_VOLUME_NAO_LOCALIZADO, MessageType.error, VOLUME_MS);
  return undefined;
}

/**
 * The item check of one volume: the first code read selects the volume, then every code is a
 * product counted into an item with its lines by batch, expiry date and damage.
 */
export class ItensController extends ColetaController<Item, Linha, ItensService> {
  comprimento = 22;
  /** The subproduct of the last read that completed. */
  ultimoSubproduto: number | undefined;

  constructor(protected override readonly deps: ItensControllerDeps) {
    super(deps, PERFIL_ITENS);
  }

  get volumeSelecionado() {
    return this.deps.volumeService.volumeSelecionado;
  }

  get isVolumeSelecionado() {
    return this.deps.volumeService.isVolumeSelecionado;
  }

  /** The volume and the stored items are loaded apart: a volume the server no longer answers leaves the items shown, and says so. */
  async onInit(): Promise<void> {
    this.comprimento = comprimentoVolume(this.deps.settings.getConfigValue(SettingId.volumeBarcodeLength));
    this.deps.rotulo(LABEL_VOLUME);
    await this.iniciaTela(async () => {
      try {
        await this.deps.volumeService.carregaVolume();
      } catch (error) {
        this.publicaFalha(error, OPERACOES.abertura, falhaDoVolume);
      }
      try {
        await this.deps.service.carregaItens();
      } catch (error) {
        this.publicaFalha(error, { titulo: 'Sincronização', falhaGenerica: MSG_ITENS_NAO_CARREGADOS });
      }
    });
    this.onReady();
  }

  private onReady(): void {
    watch(this.isVolumeSelecionado, (selecionado) => this.deps.rotulo(selecionado ? LABEL_PRODUTO : LABEL_VOLUME), { immediate: true });
  }

  /** Without a volume a code is a volume's barcode; with one, a product's. */
  override onbip(code: string): Promise<void> {
    if (code === '') return Promise.resolve();
    if (this.isVolumeSelecionado.value) return super.onbip(code);
    if (!volumeValido(code, this.comprimento)) {
      this.deps.invalido(code);
      return Promise.resolve();
    }
    return this.naFila(() => this.selecionaVolume(code), OPERACOES.abertura);
  }

  private async selecionaVolume(code: string): Promise<void> {
    try {
      const volume = await this.deps.volumeService.findByCodBarVolume(code);
      await this.deps.volumeService.insert(volume);
    } catch (error) {
      this.publicaFalha(error, OPERACOES.abertura, falhaDoVolume);
    }
  }

  /**
   * A read: a product new to the check counts one step or the dialog's, with its batch and its
   * expiry asked where the product has them (a dismissed expiry leaves the item without lines, with
   * its count); a product read again moves its count, the lines following it, and asks the expiry
   * again where the rule says so.
   */
  protected async contaLeitura(produto: ProdutoModel, leitura: Leitura<Item>): Promise<EntradaGrupo<Item> | undefined> {
    const passo = this.passoDe(produto);
    const entrada = leitura.entradaDe(produto, this.deps.service.itemDoProduto(produto));
    if (!entrada) return this.primeiraLeitura(produto, passo, leitura);
    const copia = entrada.trabalho;
    this.somaLeitura(copia, await leitura.quantidade(copia.quantidade, passo, QUANTIDADE_MINIMA_LINHA, produto));
    // The last read for the rule: one planned before it in its group counts before the group is stored.
    const anterior = leitura.anteriores.at(-1);
    const ultimo = anterior ? anterior.produto.idSubproduto : this.ultimoSubproduto;
    if (copia.quantidade > 0 && this.validaSolicitarCalendarioNovamente(produto, ultimo)) {
      const data = await this.dataDaLeitura(leitura);
      const ultima = copia.detalheList.at(-1);
      if (ultima && data !== undefined) ultima.dtValidade = data;
    }
    return entrada;
  }

  /** A new item gets its first line once the dialogs have answered; both are stored together. */
  private async primeiraLeitura(produto: ProdutoModel, passo: number, leitura: Leitura<Item>): Promise<EntradaGrupo<Item> | undefined> {
    const { service } = this.deps;
    let quantidade = await leitura.quantidade(0, passo, QUANTIDADE_MINIMA_LINHA, produto);
    if (quantidade < 0) quantidade = passo;
    if (quantidade === 0) {
      this.ultimoSubproduto = produto.idSubproduto;
      return undefined;
    }
    const item = service.novoItem(produto, quantidade);
    const { idLote, dtValidade } = await loteDaLeitura(leitura, produto);
    const data = temValidade(produto) ? await this.dataDaLeitura(leitura) : null;
    if (data !== undefined) item.detalheList = [service.novaLinha(item, { qtdProduto: quantidade, idLote, dtValidade: produto.isLote === true ? dtValidade : (data ?? dtValidade) })];
    return leitura.novaEntrada(produto, item);
  }

  /** The expiry of a read; dismissed, the read is stored all the same and the dismissal told after it. */
  private async dataDaLeitura(leitura: Leitura<Item>): Promise<string | undefined> {
    try {
      return await leitura.dataValidade();
    } catch (error) {
      if (!(error instanceof ProdutoException)) throw error;
      leitura.depois(() => Promise.reject(error));
      return undefined;
    }
  }

  /** A new item goes to the top, once; an item read again keeps its place. */
  protected override mostraLeitura({ entrada, produto }: LeituraDoGrupo<Item>): boolean {
    this.ultimoSubproduto = produto.idSubproduto;
    return entrada.novo && this.poeNoTopo(entrada.trabalho);
  }

  private passoDe(produto: ProdutoModel): number {
    return produto.qtdMultipla ?? 1;
  }

  /** The expiry is asked again on every read of a product with `diasValidade`, and with the setting on for another product's `diasValidadeRec`. */
  validaSolicitarCalendarioNovamente(produto: ProdutoModel, ultimo = this.ultimoSubproduto): boolean {
    if ((produto.diasValidade ?? 0) > 0) return true;
    return this.deps.settings.isTrue(SettingId.askExpiryEveryRead) && produto.idSubproduto !== ultimo && (produto.diasValidadeRec ?? 0) > 0;
  }

  /**
   * A read on the item's copy: its count becomes `nova` (0 at least), the lines follow it on the
   * line the profile names (a first line for an item without any), none left at 0.
   */
  private somaLeitura(copia: Item, nova: number): void {
    const antes = copia.quantidade;
    this.deps.service.aplicaDiferenca(copia, nova - antes, false);
    if (copia.quantidade <= 0) {
      copia.detalheList = [];
      return;
    }
    if (moveLinhas(copia.detalheList, copia.quantidade - antes, this.perfil.linhas.leitura).semLinha > 0 && copia.detalheList.length === 0) {
      copia.detalheList.push(this.deps.service.novaLinha(copia, { qtdProduto: copia.quantidade }));
    }
  }

  // ---- lines page ----

  /** Plus and minus on a line: 1 whatever the product's step. */
  protected override passoDaLinha(): number {
    return 1;
  }

  /** "Item avariado" turned on or off, on the queue; the damage ids stay on the line, sent only while it is damaged. */
  alteraAvariado(item: Item, linha: Linha, avariado: boolean): Promise<void> {
    return this.naFila(async () => {
      linha.avariado = avariado;
      await this.gravaLinhaAlterada(linha, item);
    });
  }

  showModalSelecaoOrigemAvaria(item: Item, linha: Linha): Promise<void> {
    return this.naFila(async () => {
      const origem = await this.emDialogo(() => this.deps.avaria.escolheOrigem());
      if (!origem) return;
      linha.idOrigem = origem.idAvariaOrigem;
      linha.descrAvariaOrigem = origem.descrAvariaOrigem;
      await this.gravaLinhaAlterada(linha, item);
    });
  }

  showModalSelecaoOcorrenciaAvaria(item: Item, linha: Linha): Promise<void> {
    return this.naFila(async () => {
      const ocorrencia = await this.emDialogo(() => this.deps.avaria.escolheOcorrencia(linha.idOrigem));
      if (!ocorrencia) return;
      linha.idOcorrencia = ocorrencia.idAvariaOcorrencia;
      linha.descrAvariaOcorrencia = ocorrencia.descrAvariaOcorrencia;
      await this.gravaLinhaAlterada(linha, item);
    });
  }

  showModalSelecaoMotivoAvaria(item: Item, linha: Linha): Promise<void> {
    return this.naFila(async () => {
      const motivo = await this.emDialogo(() => this.deps.avaria.escolheMotivo(linha.idOrigem, linha.idOcorrencia));
      if (!motivo) return;
      linha.idMotivo = motivo.idAvariaMotivo;
      linha.descrAvariaMotivo = motivo.descrAvariaMotivo;
      await this.gravaLinhaAlterada(linha, item);
    });
  }

  /** Leaving the lines page: every line needs its batch, then its expiry, where the product asks for them. */
  protected override fechaLinhas(item: Item): Promise<boolean> {
    const linhas = item.detalheList;
    if (linhas.length > 0) {
      if (item.produto.isLote === true && linhas.some((linha) => !linha.idLote)) {
        this.publica('Atenção', MSG_LOTE_DETALHE_OBRIGATORIO, MessageType.error);
        return Promise.resolve(false);
      }
      if (temValidade(item.produto) && linhas.some((linha) => !linha.dtValidade)) {
        this.publica('Atenção', MSG_VALIDADE_DETALHE_OBRIGATORIA, MessageType.error);
        return Promise.resolve(false);
      }
    }
    return super.fechaLinhas(item);
  }

  override getTotalItens(): string {
    const n = this.itensColeta.value.length;
    return `Ite${n < 2 ? 'm' : 'ns'}: ${n}`;
  }

  // ---- items ----

  /** A tap on a row or its arrow: the item turns green, then its sheet opens. */
  abreItem(index: number): void {
    this.setSelecaoItem(index, true);
    this.deps.abreItemSheet(index);
  }

  /** "Limpar coleta?": the volume, the items and their lines go together. */
  async deletaVolume(): Promise<void> {
    if (!(await this.deps.confirmaLimpeza())) return;
    void this.naFila(async () => {
      await this.deps.service.limpaConferencia();
      this.deps.volumeService.desmarcaVolume();
    }, OPERACOES.limpeza);
  }

  // ---- send ----

  getNomeColetaDefault(): string {
    return '';
  }

  protected override nomeDoEnvio(): Promise<string> {
    return Promise.resolve('');
  }

  protected validaGravacao(): void {
    if (this.itensColeta.value.length === 0) throw new SemItens();
    if (!this.isVolumeSelecionado.value) throw new ProdutoException(MSG_VOLUME_NAO_SELECIONADO);
  }

  /** The whole check from memory; once the server took it, the three tables are emptied together. */
  protected async envia(): Promise<boolean> {
    const { service, volumeService } = this.deps;
    await service.sincronizar(this.volumeSelecionado.value, this.itensColeta.value);
    await service.limpaConferencia();
    volumeService.desmarcaVolume();
    return true;
  }

  protected override publicaFalha(error: unknown, operacao: Operacao, especifica?: (error: unknown) => MessageModel | undefined): void {
    if (error instanceof SemItens) return this.publica('Itens', MSG_SEM_ITENS, MessageType.info);
    if (error instanceof RestClientException) return super.publicaFalha(error, { ...operacao, titulo: 'Sincronização' }, especifica);
    super.publicaFalha(error, operacao, especifica);
  }
}

class SemItens extends Error {}
