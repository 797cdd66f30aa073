import { watch } from 'vue';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { AvariaPickers } from '@/app/modules/home/avaria/avariaPickers';
import { ColetaController, type ColetaControllerDeps, MSG_LOTE_DETALHE_OBRIGATORIO, OPERACOES, QUANTIDADE_MINIMA_LINHA } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { EntradaGrupo, GrupoLeituras, LeituraDoGrupo } from '@/app/modules/home/widgets/coleta/FilaColeta';
import { gravaFlagsLeitura } from '@/app/modules/home/widgets/coleta/leitura';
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
  /** The last read planned into a group, until that group is stored. */
  private planejado: { grupo: GrupoLeituras<Item>; idSubproduto: number | undefined } | undefined;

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
    return this.tenta(() => this.selecionaVolume(code), undefined, OPERACOES.abertura);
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
   * A read that asks nothing joins the group of reads: a product new to the check without batch or
   * expiry, or one read again without its expiry asked, with the quantity dialog off. The others
   * run alone.
   */
  protected async planejaLeitura(produto: ProdutoModel, grupo: GrupoLeituras<Item>): Promise<EntradaGrupo<Item> | undefined> {
    const { service, produtoService, settings } = this.deps;
    if (settings.isTrue(SettingId.askQuantityAfterRead)) return undefined;
    const passo = this.passoDe(produto);
    const entrada = grupo.entradaDe(produto, service.itemDoProduto(produto));
    if (!entrada) {
      if (produto.isLote === true || temValidade(produto)) return undefined;
      const quantidade = await produtoService.getQuantidadeModal(0, passo, QUANTIDADE_MINIMA_LINHA, produto);
      if (!(quantidade > 0)) return undefined;
      const item = service.novoItem(produto, quantidade);
      item.detalheList = [service.novaLinha(item, { qtdProduto: quantidade })];
      this.planejado = { grupo, idSubproduto: produto.idSubproduto };
      return grupo.novaEntrada(produto, item);
    }
    if (this.validaSolicitarCalendarioNovamente(produto, this.ultimoLido(grupo))) return undefined;
    const nova = await produtoService.getQuantidadeModal(entrada.trabalho.quantidade, passo, QUANTIDADE_MINIMA_LINHA, produto);
    if (!(nova > 0)) return undefined;
    this.somaLeitura(entrada.trabalho, nova);
    this.planejado = { grupo, idSubproduto: produto.idSubproduto };
    return entrada;
  }

  /** A new item goes to the top, once; an item read again keeps its place. */
  protected mostraLeitura({ entrada, produto }: LeituraDoGrupo<Item>): boolean {
    this.ultimoSubproduto = produto.idSubproduto;
    const itens = this.itensColeta.value;
    if (!entrada.novo || itens.includes(entrada.trabalho)) return false;
    itens.unshift(entrada.trabalho);
    return true;
  }

  /** The last read for the expiry rule: a read planned into `grupo` counts before the group is stored. */
  private ultimoLido(grupo: GrupoLeituras<Item>): number | undefined {
    return this.planejado?.grupo === grupo ? this.planejado.idSubproduto : this.ultimoSubproduto;
  }

  private passoDe(produto: ProdutoModel): number {
    return produto.qtdMultipla ?? 1;
  }

  protected async leCodigo(_code: string, produto: ProdutoModel): Promise<void> {
    const { service, produtoService } = this.deps;
    const flags = [gravaFlagsLeitura(produtoService, produto)];
    const item = service.itemDoProduto(produto);
    const passo = this.passoDe(produto);
    if (!item) await this.primeiraLeitura(produto, passo, flags);
    else await this.novaLeitura(item, produto, passo, flags);
    this.ultimoSubproduto = produto.idSubproduto;
  }

  /** The item and its first line are stored together once the dialogs have answered. */
  private async primeiraLeitura(produto: ProdutoModel, passo: number, flags: ReturnType<typeof gravaFlagsLeitura>[]): Promise<void> {
    const { service, produtoService } = this.deps;
    let quantidade = await produtoService.getQuantidadeModal(0, passo, QUANTIDADE_MINIMA_LINHA, produto);
    if (quantidade < 0) quantidade = passo;
    if (quantidade === 0) return;
    const item = service.novoItem(produto, quantidade);
    let idLote: string | null = null;
    let dtValidade: string | null = null;
    if (produto.isLote === true) {
      const lote = await this.escolheLoteDoItem(produto, []);
      if (!lote?.idLote) throw new ProdutoException(MSG_LOTE_OBRIGATORIO);
      idLote = lote.idLote;
      dtValidade = lote.dtValidade ?? null;
    }
    let semData: unknown;
    if (temValidade(produto)) {
      try {
        const data = await this.escolheDataValidade();
        if (produto.isLote !== true) dtValidade = data;
      } catch (error) {
        semData = error;
      }
    }
    if (semData === undefined) item.detalheList = [service.novaLinha(item, { qtdProduto: quantidade, idLote, dtValidade })];
    await service.grava({ item, novo: true, antes: flags }, undefined, (novo) => (service.itensColeta.value = [novo, ...service.itensColeta.value]));
    // A dismissed expiry leaves the item without lines, with its count.
    if (semData !== undefined) throw semData;
  }

  /** The expiry is asked again on every read of a product with `diasValidade`, and with the setting on for another product's `diasValidadeRec`. */
  validaSolicitarCalendarioNovamente(produto: ProdutoModel, ultimo = this.ultimoSubproduto): boolean {
    if ((produto.diasValidade ?? 0) > 0) return true;
    return this.deps.settings.isTrue(SettingId.askExpiryEveryRead) && produto.idSubproduto !== ultimo && (produto.diasValidadeRec ?? 0) > 0;
  }

  /**
   * A product read again: the count moves, the last line takes the change (the lines before it
   * giving way only when it cannot), and item and lines are stored together, so the lines always
   * add up to the count.
   */
  private async novaLeitura(item: Item, produto: ProdutoModel, passo: number, flags: ReturnType<typeof gravaFlagsLeitura>[]): Promise<void> {
    const { service, produtoService } = this.deps;
    const nova = await produtoService.getQuantidadeModal(item.quantidade, passo, QUANTIDADE_MINIMA_LINHA, produto);
    const copia = item.copia();
    this.somaLeitura(copia, nova);
    let semData: unknown;
    if (copia.quantidade > 0 && this.validaSolicitarCalendarioNovamente(produto)) {
      try {
        const data = await this.escolheDataValidade();
        const ultima = copia.detalheList.at(-1);
        if (ultima) ultima.dtValidade = data;
      } catch (error) {
        semData = error;
      }
    }
    await service.grava({ item: copia, antes: flags }, item);
    if (semData !== undefined) throw semData;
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

  insertDetalheProduto(item: Item): Promise<Linha> {
    return this.adicionaLinha(item, true);
  }

  /** Plus on a line: 1 whatever the product's step. */
  override async somaPassoLinha(item: Item, linha: Linha): Promise<void> {
    linha.qtdProduto += 1;
    await this.gravaLinhaAlterada(linha, item);
  }

  override async subtraiPassoLinha(item: Item, linha: Linha): Promise<void> {
    if (!(linha.qtdProduto > 0)) return;
    linha.qtdProduto = Math.max(0, linha.qtdProduto - 1);
    await this.gravaLinhaAlterada(linha, item);
  }

  /** "Item avariado" turned on or off; the damage ids stay on the line, sent only while it is damaged. */
  async alteraAvariado(item: Item, linha: Linha, avariado: boolean): Promise<void> {
    linha.avariado = avariado;
    await this.gravaLinhaAlterada(linha, item);
  }

  async showModalSelecaoOrigemAvaria(item: Item, linha: Linha): Promise<void> {
    const origem = await this.emDialogo(() => this.deps.avaria.escolheOrigem());
    if (!origem) return;
    linha.idOrigem = origem.idAvariaOrigem;
    linha.descrAvariaOrigem = origem.descrAvariaOrigem;
    await this.gravaLinhaAlterada(linha, item);
  }

  async showModalSelecaoOcorrenciaAvaria(item: Item, linha: Linha): Promise<void> {
    const ocorrencia = await this.emDialogo(() => this.deps.avaria.escolheOcorrencia(linha.idOrigem));
    if (!ocorrencia) return;
    linha.idOcorrencia = ocorrencia.idAvariaOcorrencia;
    linha.descrAvariaOcorrencia = ocorrencia.descrAvariaOcorrencia;
    await this.gravaLinhaAlterada(linha, item);
  }

  async showModalSelecaoMotivoAvaria(item: Item, linha: Linha): Promise<void> {
    const motivo = await this.emDialogo(() => this.deps.avaria.escolheMotivo(linha.idOrigem, linha.idOcorrencia));
    if (!motivo) return;
    linha.idMotivo = motivo.idAvariaMotivo;
    linha.descrAvariaMotivo = motivo.descrAvariaMotivo;
    await this.gravaLinhaAlterada(linha, item);
  }

  /** Leaving the lines page: every line needs its batch, then its expiry, where the product asks for them. */
  override saiDasLinhas(item: Item): Promise<boolean> {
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
    return super.saiDasLinhas(item);
  }

  processaRetorno(item: Item): Promise<boolean> {
    return this.tenta(() => this.saiDasLinhas(item), false);
  }

  getTotalItensDetalhe(item: Item): string {
    return this.textoTotalLinhas(item);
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

  async deletaItem(item: Item): Promise<void> {
    if (await this.deps.confirmaExclusao()) this.executa(() => this.deps.service.deletaItem(item));
  }

  /** "Limpar coleta?": the volume, the items and their lines go together. */
  async deletaVolume(): Promise<void> {
    if (!(await this.deps.confirmaLimpeza())) return;
    this.executa(async () => {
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
