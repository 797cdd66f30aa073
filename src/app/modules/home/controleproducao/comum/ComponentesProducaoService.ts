import type { Batch } from '@/app/core/platform/Database';
import { floatFormatter } from '@/app/core/utils/formatterUtils';
import { FormatException } from '@/app/core/utils/FormatException';
import { NUM_PARSE_LIMIT, numParse } from '@/app/core/utils/numericUtils';
import { ColetaService, type ColetaServiceDeps, type GravacaoItem, type LojaItens, type LojaLinhas } from '@/app/modules/home/widgets/coleta/ColetaService';
import type { ProducaoFormulaComponenteModel } from '../repository/model/ProducaoFormulaComponenteModel';
import type { PerfilColeta } from '@/app/modules/home/widgets/coleta/perfis';

type Componente = ProducaoFormulaComponenteModel;

const emMemoria = (): never => {
  throw new Error('As contagens de um lançamento ficam na memória até ele ser gravado');
};

/**
 * The components of one launch as a collection of the kit whose items have no lines: the counts
 * live in memory until the launch is saved, so a read commits only its product's read flags before
 * it is shown. The count rule of plus, minus and the quantity dialog is the one both screens share.
 */
export abstract class ComponentesProducaoService extends ColetaService<Componente, never> {
  protected readonly lojaItens: LojaItens<Componente> = { insere: emMemoria, atualiza: emMemoria };
  protected readonly lojaLinhas: LojaLinhas<Componente, never> = { insere: emMemoria, atualiza: emMemoria, remove: emMemoria, removeDoItem: emMemoria };

  constructor(
    protected readonly dependencias: ColetaServiceDeps,
    perfil: PerfilColeta,
  ) {
    super(dependencias, perfil);
  }

  /** The components of the launch on screen, each with its count and its mark. */
  get producaoFormulaComponenteList() {
    return this.itensColeta;
  }

  protected criaLinha(): never {
    return emMemoria();
  }

  /** A group of reads: their products' read flags in one batch; the counts stay in memory, shown once it has committed. */
  override async gravaGrupo(gravacoes: readonly GravacaoItem<Componente>[]): Promise<void> {
    const antes = gravacoes.flatMap((gravacao) => gravacao.antes ?? []);
    if (antes.length === 0) return;
    const lote: Batch = this.dependencias.transacoes.lote();
    for (const escreve of antes) escreve(lote);
    await lote.commit({ noResult: true });
  }

  /**
   * The count rule of plus, minus and the quantity dialog: the component alone marked, a value
   * below 0 counted as 0, rounded to three decimals; a value above what the number reader takes
   * leaves the count as it was.
   */
  atualizaQuantidadeProduto(valor: number, componente: Componente): void {
    for (const outro of this.itensColeta.value) outro.selecionado = false;
    const v = valor < 0 ? 0 : valor;
    componente.selecionado = true;
    const arredondado = lerTresDecimais(v);
    if (arredondado !== undefined) componente.receitasAgendadas = arredondado;
    this.atualizaListaColeta();
  }

  /** A count as it comes (a read's, a typed one), the marks left as they are. */
  defineReceitas(componente: Componente, valor: number): void {
    componente.receitasAgendadas = valor;
    this.atualizaListaColeta();
  }

  /** The sum of every count, a count never made as 0. */
  totalReceitas(): number {
    return this.itensColeta.value.reduce((total, c) => total + (c.receitasAgendadas ?? 0), 0);
  }

  /** Some component counted above 0. */
  temContagem(): boolean {
    return this.itensColeta.value.some((c) => (c.receitasAgendadas ?? 0) > 0);
  }
}

/** `v` written with three decimals and read back; undefined above what the reader takes (it reads that as 0). */
function lerTresDecimais(v: number): number | undefined {
  const texto = floatFormatter().format(v);
  try {
    const lido = numParse(texto);
    return lido === 0 && v > NUM_PARSE_LIMIT ? undefined : lido;
  } catch (error) {
    if (error instanceof FormatException) return undefined;
    throw error;
  }
}
