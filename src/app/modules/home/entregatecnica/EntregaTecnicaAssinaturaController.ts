import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { mensagemDeFalha } from '@/app/core/exceptions/mensagemDeFalha';
import type { MessageModel } from '@/app/core/mixins/MessageModel';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { DEFAULT_QUARTER_TURNS, LANDSCAPE_QUARTER_TURNS, turnApp } from '@/app/core/platform/orientation';
import { copiaTracos, type DesenhoAssinatura } from './DesenhoAssinatura';
import type { EntregaTecnicaService } from './EntregaTecnicaService';

/** Who signs on a pad: the delivery's field of the image and the service's field of the strokes. */
export interface Signatario {
  readonly assinatura: 'assinaturaCliente' | 'assinaturaResponsavel';
  readonly pontos: 'pontosAssinaturaCliente' | 'pontosAssinaturaResponsavel';
  readonly titulo: string;
}

export const SIGNATARIO_CLIENTE: Signatario = { assinatura: 'assinaturaCliente', pontos: 'pontosAssinaturaCliente', titulo: 'Assinatura do cliente' };
export const SIGNATARIO_RESPONSAVEL: Signatario = {
  assinatura: 'assinaturaResponsavel',
  pontos: 'pontosAssinaturaResponsavel',
  titulo: 'Assinatura do responsável',
};

export interface AssinaturaControllerDeps {
  service: EntregaTecnicaService;
  store: KeyValueStore;
  /** Builds the interface anew from its root, which reads the turns again. */
  restart: () => void;
  desenho: DesenhoAssinatura;
  /** Closes the pad's route; settles once the page beneath it shows. */
  fechar: () => Promise<void>;
  /** Tells a failure once the pad is gone (a PNG that could not be made). */
  avisa: (message: MessageModel) => void;
  /** Settles once the pad's page has been shown. */
  aposMostrar?: () => Promise<void>;
}

const EXPORTACAO = { titulo: 'Atenção', falhaGenerica: 'Erro ao gravar a assinatura' };

/**
 * A signature pad, open on top of the delivery: the app turns to landscape while it is open and
 * back upright however it closes ("Salvar", "Cancelar", the back key, its route closing). Only
 * "Salvar" changes what the delivery holds; the pad draws on a copy of the strokes saved before.
 */
export abstract class EntregaTecnicaAssinaturaController implements Lifecycle {
  /** The pad closes itself: it turns the app upright once the page beneath it shows. */
  private saindo = false;

  constructor(
    protected readonly deps: AssinaturaControllerDeps,
    readonly signatario: Signatario,
  ) {}

  get desenho(): DesenhoAssinatura {
    return this.deps.desenho;
  }

  async onReady(): Promise<void> {
    await this.deps.aposMostrar?.();
    await this.landscapeMode();
    this.carrega();
  }

  /**
   * A route closed by someone else also turns the app upright. The pad's own close turns it
   * afterwards: the restart rebuilds what shows, and the pad's page, its controller gone, must not be it.
   */
  onClose(): void {
    if (!this.saindo) this.portraitMode();
  }

  /** "Salvar", "Cancelar" and the back key: the route closes, then the app turns upright; a second one does nothing. */
  private async sai(): Promise<void> {
    if (this.saindo) return;
    this.saindo = true;
    await this.deps.fechar();
    this.portraitMode();
  }

  async landscapeMode(): Promise<void> {
    turnApp(this.deps.store, LANDSCAPE_QUARTER_TURNS, this.deps.restart);
  }

  portraitMode(): void {
    turnApp(this.deps.store, DEFAULT_QUARTER_TURNS, this.deps.restart);
  }

  /** The strokes saved before show again, as a copy: what is drawn and then cancelled stays out of them. */
  protected carrega(): void {
    this.deps.desenho.pontos.value = copiaTracos(this.deps.service[this.signatario.pontos]);
  }

  /** The PNG of the strokes (empty without one) into the delivery the pad was opened on, with the strokes themselves. */
  protected async salva(): Promise<void> {
    const { service, desenho } = this.deps;
    const entrega = service.entregaTecnica.value;
    const tracos = copiaTracos(desenho.pontos.value);
    const png = (await desenho.exportaPng(tracos)) ?? new Uint8Array();
    // A delivery replaced meanwhile keeps what it has.
    if (service.entregaTecnica.value !== entrega) return;
    entrega[this.signatario.assinatura] = png;
    service[this.signatario.pontos] = tracos;
    service.refreshData();
  }

  /** The export runs on while the pad closes and the app turns upright; the box shows the image once it is done. */
  salvar(): void {
    if (this.saindo) return;
    void this.salva().catch((error: unknown) => this.deps.avisa(mensagemDeFalha(error, EXPORTACAO)));
    void this.sai();
  }

  cancelar(): void {
    void this.sai();
  }

  limpar(): void {
    this.deps.desenho.limpa();
  }
}

export class EntregaTecnicaAssinaturaClienteController extends EntregaTecnicaAssinaturaController {
  constructor(deps: AssinaturaControllerDeps) {
    super(deps, SIGNATARIO_CLIENTE);
  }

  loadAssinaturaCliente(): void {
    this.carrega();
  }

  salvaAssinaturaCliente(): Promise<void> {
    return this.salva();
  }
}

export class EntregaTecnicaAssinaturaResponsavelController extends EntregaTecnicaAssinaturaController {
  constructor(deps: AssinaturaControllerDeps) {
    super(deps, SIGNATARIO_RESPONSAVEL);
  }

  loadAssinaturaResponsavel(): void {
    this.carrega();
  }

  salvaAssinaturaResponsavel(): Promise<void> {
    return this.salva();
  }
}
