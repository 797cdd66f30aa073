/*
 * Takes one product code through a whole read and lists the result. `lerCodigo` finds and
 * validates the product, stores its read marks, asks for a lot when the product is counted per
 * lot, asks for the quantity and adds a row to `leituras`. Progress and failures go out through
 * the `loading` and `message` refs, which the two mixins listen to from `onInit` until `onClose`;
 * a read outside that span changes the refs with no listener attached.
 */
import { ref, shallowReactive, type WatchHandle } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SheetPort } from '@/app/core/ui/ports';
import { DateTimeUtils, SEM_VALIDADE } from '@/app/core/utils/DateTimeUtils';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import ProdutoModalLote from '@/app/modules/home/widgets/produto/ProdutoModalLote.vue';
import { type EscolheProduto, isEtiquetaBalanca, QUANTIDADE_MINIMA, type ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';

/** One read as the page lists it. */
export interface LeituraTeste {
  descricao: string;
  lote: string;
  validade: string;
  quantidade: number;
}

/** A collection's read of a product, as the modules will do it: lookup, lot sheet, quantity dialog. */
export class ProdutoTestController implements Lifecycle {
  readonly loading = ref(false);
  readonly message = ref<MessageModel | undefined>(undefined);
  /**
   * Shallow: adding a row updates the page, but changing a field inside a row already listed would
   * not.
   */
  readonly leituras = shallowReactive<LeituraTeste[]>([]);
  private listeners: WatchHandle[] = [];

  constructor(
    private readonly produtos: ProdutoService,
    private readonly lotes: ProdutoLoteService,
    private readonly settings: SettingsLookup,
    private readonly sheets: SheetPort,
    private readonly messages: MessageMixin,
    private readonly loader: LoaderMixin,
    private readonly escolheProduto?: EscolheProduto,
  ) {}

  onInit(): void {
    this.listeners = [this.loader.loaderListener(this.loading), this.messages.messageListener(this.message)];
  }

  onClose(): void {
    for (const stop of this.listeners) stop();
    // Emptied so that a second close does not stop the same handles again.
    this.listeners = [];
  }

  async lerCodigo(code: string): Promise<void> {
    this.loading.value = true;
    try {
      const produto = await this.produtos.findProduto(code, this.escolheProduto);
      // Validation precedes the marks and the write, so a code it rejects by throwing leaves the
      // product unmarked.
      this.produtos.validaCodBar(code, produto, this.settings.isTrue(SettingId.searchByBarcodeOnly));
      // Worked out on each read, so a mark left by an earlier label is cleared by an ordinary
      // code. Both marks must be set before `gravaMarcasLeitura` receives the product.
      produto.isBipagemByCodBar = isEtiquetaBalanca(code);
      produto.bipCodBar = true;
      await this.produtos.gravaMarcasLeitura(produto);
      // The loader goes off before the lot sheet and the quantity dialog, which wait for the user;
      // the `finally` covers reads that fail before this point.
      this.loading.value = false;

      let lote: ProdutoLoteModel | undefined;
      if (produto.isLote) {
        lote = await this.sheets.open<ProdutoLoteModel>(ProdutoModalLote, { produto, lotes: await this.lotes.lotesParaSelecao(produto) });
        // A sheet closed without a lot ends the read quietly: no quantity is asked and no row is
        // added, though the marks are already stored.
        if (!lote) return;
      }
      const quantidade = await this.produtos.getQuantidadeModal(0, this.produtos.obterQuantidadeProduto(produto), QUANTIDADE_MINIMA, produto);
      this.leituras.push({
        descricao: `${produto.idSubproduto ?? ''} - ${produto.descricaoProduto ?? ''}`,
        lote: lote?.idLote ?? '',
        validade: lote?.dtValidade ? DateTimeUtils.formatarDataAddBarras(lote.dtValidade) : lote ? SEM_VALIDADE : '',
        quantidade,
      });
    } catch (error) {
      // A `ProdutoException` is shown as information with its own text, anything else as an error.
      // Each failure makes a new `MessageModel`, so the ref changes even when the same text comes
      // twice.
      this.message.value =
        error instanceof ProdutoException ? new MessageModel('Atenção', error.message, MessageType.info) : new MessageModel('Erro', String(error), MessageType.error);
    } finally {
      this.loading.value = false;
    }
  }
}
