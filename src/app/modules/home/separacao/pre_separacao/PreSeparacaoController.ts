import { effectScope, ref, watch } from 'vue';
import { type CamposFiltro, ControladorSeparacao } from '@/app/modules/home/separacao/comum/ControladorSeparacao';
import { type PreSeparacaoService, SHOW_PRODUTO_RETIRADA_KEY } from './PreSeparacaoService';
import type { PreSeparacaoItemModel } from './repository/model/PreSeparacaoItemModel';
import type { PreSeparacaoModel } from './repository/model/PreSeparacaoModel';

/** Pre-picking of sales orders; its pick-up point field and switch live here, across searches. */
export class PreSeparacaoController extends ControladorSeparacao<PreSeparacaoModel, PreSeparacaoItemModel, PreSeparacaoService> {
  readonly pontoRetirada = ref('');
  /** The pick-up point field holds text: the panel shows the switch. */
  readonly digitouPontoRetirada = ref(false);
  readonly showProdutoRetirada = ref(false);
  private readonly escuta = effectScope(true);

  override async onInit(): Promise<void> {
    await super.onInit();
    this.escuta.run(() => watch(this.pontoRetirada, (texto) => (this.digitouPontoRetirada.value = texto !== '')));
  }

  override onClose(): void {
    this.escuta.stop();
    super.onClose();
  }

  protected override antesDeCarregar(): void {
    const guardado = this.deps.store.read<unknown>(SHOW_PRODUTO_RETIRADA_KEY);
    if (typeof guardado === 'boolean') this.showProdutoRetirada.value = guardado;
    this._atualizarInputPontoRetirada();
  }

  protected override pontoRetiradaDoFiltro(_campos: CamposFiltro): string {
    return this.pontoRetirada.value;
  }

  protected override depoisDoEnvio(): void {
    this._atualizarInputPontoRetirada();
  }

  /** Nothing in the filter that keeps the panel open. */
  _validarSeTodosOsInputsSaoVazios(): boolean {
    const f = this.deps.service.filtro.value;
    return [f.dsPontoRetirada, f.dsPreCarga, f.dsPreSeparacao, f.dtInicio, f.dtFim].every((valor) => valor === '');
  }

  /** The field takes the applied pick-up point, and the panel stays open while the filter holds a value. */
  _atualizarInputPontoRetirada(): void {
    this.pontoRetirada.value = this.deps.service.filtro.value.dsPontoRetirada;
    if (this.pontoRetirada.value !== '') this.digitouPontoRetirada.value = true;
    this.mostraFiltros.value = !this._validarSeTodosOsInputsSaoVazios();
  }

  async atualizarShowProdutoRetirada(valor: boolean): Promise<void> {
    await this.deps.store.write(SHOW_PRODUTO_RETIRADA_KEY, valor);
    this.showProdutoRetirada.value = valor;
    this.digitouPontoRetirada.value = this.pontoRetirada.value !== '';
  }
}
