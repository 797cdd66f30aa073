/*
 * Checks, module by module, that the behaviour a collection screen takes from its profile is the
 * expected one. `MODULOS` pairs each profile with its expected rules, and `casos` flattens the
 * pairs for the parametrised tests. For a case, `tela` opens a new database with two products and
 * runs the shared service and controller with that profile, off line; only the confirmation test
 * needs no screen and asks `confirmacaoDoModulo` directly. The tests then read codes, close sheets
 * or close the screen, and compare the outcome with the table.
 */
import { describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ID_MENU_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { FakeDialogPort } from '@/app/core/ui/fakes/FakeDialogPort';
import { PERFIL_CARREGA_COLETA_ABASTECIMENTO, PERFIL_NOVA_COLETA_ABASTECIMENTO } from '@/app/modules/home/abastecimento/perfisAbastecimento';
import { PERFIL_CARREGA_COLETA_AVARIA, PERFIL_NOVA_COLETA_AVARIA } from '@/app/modules/home/avaria/perfisAvaria';
import { PERFIL_CARREGA_COLETA_BALANCO, PERFIL_NOVA_COLETA_BALANCO } from '@/app/modules/home/balanco/perfisBalanco';
import { PERFIL_PRECARGA } from '@/app/modules/home/carregamento/PreCargaService';
import { PERFIL_LANCAMENTO_PRODUCAO, PERFIL_PESQUISA_PRODUCAO } from '@/app/modules/home/controleproducao/comum/perfilControleProducao';
import { PERFIL_NOVA_COLETA_COTACAO } from '@/app/modules/home/cotacao/perfisCotacao';
import { PERFIL_ASSOCIACAO } from '@/app/modules/home/enderecamento/associacao/perfilAssociacao';
import { PERFIL_ETIQUETA } from '@/app/modules/home/etiqueta/perfilEtiqueta';
import { PERFIL_CARREGA_COLETA_LISTA_PRESENTES, PERFIL_NOVA_COLETA_LISTA_PRESENTES } from '@/app/modules/home/listapresentes/perfisListaPresentes';
import { PERFIL_CARREGA_TRANSFERENCIA_MANUAL, PERFIL_NOVA_TRANSFERENCIA_MANUAL } from '@/app/modules/home/listatransferenciamanual/perfisTransferenciaManual';
import { PERFIL_AUTORIZACAO } from '@/app/modules/home/recepcao/conferencia_autorizacao/perfilAutorizacao';
import { PERFIL_ITENS } from '@/app/modules/home/recepcao/conferencia_itens/perfilItens';
import { PERFIL_SEPARACAO } from '@/app/modules/home/separacao/comum/ServicoSeparacao';
import { PERFIL_EDITAR_COLETA_TELEVENDAS } from '@/app/modules/home/televendas/editarcoleta/perfilEditarColeta';
import { TABLE_NOVA_COLETA_TELEVENDAS } from '@/app/modules/home/televendas/novacoleta/repository/INovaColetaTelevendasRepository';
import { NovaColetaTelevendasItensModel } from '@/app/modules/home/televendas/novacoleta/repository/model/NovaColetaTelevendasItensModel';
import { NovaColetaTelevendasModel } from '@/app/modules/home/televendas/novacoleta/repository/model/NovaColetaTelevendasModel';
import { NovaColetaTelevendasRepositoryImpl } from '@/app/modules/home/televendas/novacoleta/repository/NovaColetaTelevendasRepositoryImpl';
import { PERFIL_CARREGA_COLETA_TELEVENDAS, PERFIL_NOVA_COLETA_TELEVENDAS, TIPO_NOVA_COLETA_TELEVENDAS } from '@/app/modules/home/televendas/perfisTelevendas';
import { PERFIL_CARREGA_TRANSFERENCIA } from '@/app/modules/home/transferencia/carregartransferencia/perfilCarregaTransferencia';
import { PERFIL_NOVA_TRANSFERENCIA } from '@/app/modules/home/transferencia/novatransferencia/perfilNovaTransferencia';
import { PERFIL_LANCAMENTO_VALIDADE } from '@/app/modules/home/validade/lancamento/perfilLancamentoValidade';
import { MSG_SOMENTE_CODIGO_BARRAS } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { produtoRow } from '@/app/modules/home/widgets/produto/testing/produtoDatabase';
import { confirmacaoDoModulo } from './ColetaBindings';
import { ColetaItensController, type ColetaItensControllerDeps } from './ColetaItensController';
import { ColetaItensService, type ColetaItensServiceDeps } from './ColetaItensService';
import type { BotoesConfirmacao, FechamentoDaFolha, MarcaDaLeitura, PerfilColeta } from './perfis';
import { coletaItensDeTeste, type ColetaItensNoTeste } from './testing/coletaItens';

/**
 * The barcode of product 1/10 in `catalogo`, which has no scale flag set there; the sheet tests
 * look its item up by `idProduto` 1.
 */
const PLAIN = '7891000000011';
/** The barcode of a product sold by weight, and one of its weighed labels. */
const PESAVEL = '1234';
/**
 * Has to resolve to the same product as `PESAVEL`: the label test reads `PESAVEL` first and
 * expects this second read to add no item.
 */
const ETIQUETA = '2123400150008';
/** The code of the plain product, as typed by hand: its `idSubproduto`. */
const CODIGO_PROPRIO = '10';

/**
 * One item model serves every module, since the rules under test come from the profile and not
 * from the kind of item.
 */
type Item = NovaColetaTelevendasItensModel;

/** What each way of closing an item's sheet leaves: true where the item stays highlighted; none where the screen highlights nothing from a sheet. */
type Folha = Readonly<Record<FechamentoDaFolha, boolean>> | 'sem destaque';

/**
 * What a module is expected to do, written out by hand instead of read from its profile, so that a
 * changed profile fails its row until the row is changed too.
 */
interface Regras {
  /**
   * 'sem destaque' takes the module out of the sheet tests altogether; the other tests still run
   * for it.
   */
  folha: Folha;
  /** A product typed by its own code with barcode-only search on. */
  codigoProprio: 'recusado' | 'contado';
  /**
   * Compared with the dialog's `cheios` prop: 'cheios' expects true, 'planos' false.
   */
  botoes: BotoesConfirmacao;
  /** What a weighed label of a listed item leaves on the item's product. */
  marcas: readonly MarcaDaLeitura[];
  /** What "ID_MENU" holds once the screen closed, the tile having stored its code: `null` where the screen leaves it. */
  menu: string | null;
}

/** Back or a tap outside clear the highlight, and so does a drag where the module says nothing of one; a row that closes the sheet leaves it. */
const FOLHA_COMUM: Folha = { arraste: false, voltar: false, fora: false, opcao: true };
/** Dragged down, or closed by a row, the item stays highlighted. */
const ARRASTO_MANTEM: Folha = { arraste: true, voltar: false, fora: false, opcao: true };
/** No close moves the highlight. */
const NADA_DESMARCA: Folha = { arraste: true, voltar: true, fora: true, opcao: true };

/**
 * A row is the module's name for the test titles, its profile and its expected rules. A module is
 * covered only once it has a row here, and one row feeds all five groups of tests below.
 */
const MODULOS: ReadonlyArray<[string, PerfilColeta, Regras]> = [
  ['nova coleta de balanço', PERFIL_NOVA_COLETA_BALANCO, { folha: FOLHA_COMUM, codigoProprio: 'recusado', botoes: 'planos', marcas: [], menu: 'BALANCOESTOQUE' }],
  ['balanço sobre lista', PERFIL_CARREGA_COLETA_BALANCO, { folha: FOLHA_COMUM, codigoProprio: 'recusado', botoes: 'planos', marcas: [], menu: 'BALANCOESTOQUE' }],
  ['nova coleta de avaria', PERFIL_NOVA_COLETA_AVARIA, { folha: FOLHA_COMUM, codigoProprio: 'recusado', botoes: 'cheios', marcas: ['isBipagemByCodBar'], menu: 'CONTROLEAVARIAS' }],
  ['avaria sobre lista', PERFIL_CARREGA_COLETA_AVARIA, { folha: FOLHA_COMUM, codigoProprio: 'recusado', botoes: 'planos', marcas: ['isBipagemByCodBar', 'bipCodBar'], menu: 'CONTROLEAVARIAS' }],
  ['lançamento de validade', PERFIL_LANCAMENTO_VALIDADE, { folha: FOLHA_COMUM, codigoProprio: 'recusado', botoes: 'cheios', marcas: [], menu: 'VALIDADE' }],
  ['nova transferência automática', PERFIL_NOVA_TRANSFERENCIA, { folha: FOLHA_COMUM, codigoProprio: 'recusado', botoes: 'cheios', marcas: [], menu: 'TRANSFERENCIAAUTOMATICA' }],
  ['transferência automática sobre lista', PERFIL_CARREGA_TRANSFERENCIA, { folha: FOLHA_COMUM, codigoProprio: 'recusado', botoes: 'cheios', marcas: [], menu: 'TRANSFERENCIAAUTOMATICA' }],
  ['nova transferência manual', PERFIL_NOVA_TRANSFERENCIA_MANUAL, { folha: FOLHA_COMUM, codigoProprio: 'recusado', botoes: 'cheios', marcas: [], menu: 'TRANSFERENCIAMANUAL' }],
  ['transferência manual sobre lista', PERFIL_CARREGA_TRANSFERENCIA_MANUAL, { folha: FOLHA_COMUM, codigoProprio: 'recusado', botoes: 'planos', marcas: ['isBipagemByCodBar'], menu: 'TRANSFERENCIAMANUAL' }],
  ['conferência de itens', PERFIL_ITENS, { folha: FOLHA_COMUM, codigoProprio: 'recusado', botoes: 'cheios', marcas: [], menu: 'RECEPCAO' }],
  ['conferência de autorização', PERFIL_AUTORIZACAO, { folha: FOLHA_COMUM, codigoProprio: 'recusado', botoes: 'cheios', marcas: [], menu: 'RECEPCAO' }],
  ['separação', PERFIL_SEPARACAO, { folha: ARRASTO_MANTEM, codigoProprio: 'recusado', botoes: 'cheios', marcas: [], menu: 'SEPARACAOMERCADORIA' }],
  ['associação de endereços', PERFIL_ASSOCIACAO, { folha: 'sem destaque', codigoProprio: 'recusado', botoes: 'cheios', marcas: [], menu: 'ENDERECAMENTO' }],
  ['nova coleta de televendas', PERFIL_NOVA_COLETA_TELEVENDAS, { folha: ARRASTO_MANTEM, codigoProprio: 'recusado', botoes: 'cheios', marcas: [], menu: 'EXPORTACAOTELEVENDAS' }],
  ['televendas sobre lista', PERFIL_CARREGA_COLETA_TELEVENDAS, { folha: FOLHA_COMUM, codigoProprio: 'recusado', botoes: 'planos', marcas: [], menu: null }],
  ['edição de televendas', PERFIL_EDITAR_COLETA_TELEVENDAS, { folha: ARRASTO_MANTEM, codigoProprio: 'recusado', botoes: 'cheios', marcas: [], menu: null }],
  ['novo abastecimento', PERFIL_NOVA_COLETA_ABASTECIMENTO, { folha: ARRASTO_MANTEM, codigoProprio: 'recusado', botoes: 'cheios', marcas: ['isBipagemByCodBar'], menu: 'SOLICITACAOABASTECIMENTO' }],
  ['abastecimento sobre lista', PERFIL_CARREGA_COLETA_ABASTECIMENTO, { folha: ARRASTO_MANTEM, codigoProprio: 'recusado', botoes: 'cheios', marcas: [], menu: null }],
  ['nova cotação', PERFIL_NOVA_COLETA_COTACAO, { folha: 'sem destaque', codigoProprio: 'recusado', botoes: 'cheios', marcas: [], menu: 'COTACAOCONCORRENTES' }],
  ['nova lista de presentes', PERFIL_NOVA_COLETA_LISTA_PRESENTES, { folha: FOLHA_COMUM, codigoProprio: 'recusado', botoes: 'cheios', marcas: [], menu: 'LISTAPRESENTES' }],
  ['lista de presentes sobre lista', PERFIL_CARREGA_COLETA_LISTA_PRESENTES, { folha: FOLHA_COMUM, codigoProprio: 'recusado', botoes: 'cheios', marcas: [], menu: null }],
  ['conferência de carregamento', PERFIL_PRECARGA, { folha: NADA_DESMARCA, codigoProprio: 'recusado', botoes: 'cheios', marcas: [], menu: null }],
  ['etiquetas', PERFIL_ETIQUETA, { folha: 'sem destaque', codigoProprio: 'recusado', botoes: 'cheios', marcas: [], menu: 'GERAL' }],
  ['lançamento de produção', PERFIL_LANCAMENTO_PRODUCAO, { folha: FOLHA_COMUM, codigoProprio: 'contado', botoes: 'cheios', marcas: [], menu: null }],
  ['pesquisa de produção', PERFIL_PESQUISA_PRODUCAO, { folha: FOLHA_COMUM, codigoProprio: 'contado', botoes: 'cheios', marcas: [], menu: null }],
];

/**
 * A collection of the kit that holds only what a module's profile gives it: the kit's read path,
 * its sheet closes and its close of the route run as they run for that module.
 */
function coletaDoPerfil(perfil: PerfilColeta) {
  // Declared inside the function so that it closes over `perfil`: each call makes its own pair of
  // classes, and two cases share neither.
  class Servico extends ColetaItensService<Item> {
    constructor(deps: ColetaItensServiceDeps<Item>) {
      // The table is the same whatever the profile, so the profile is the one thing that differs
      // between two modules' runs.
      super(deps, perfil, TABLE_NOVA_COLETA_TELEVENDAS);
    }
    /**
     * `camposDoItem` of the base service fills the fields; this only wraps them in the model, so
     * nothing specific to a module gets in.
     */
    novoItem(produto: ProdutoModel, quantidade: number): Item {
      return new NovaColetaTelevendasItensModel(this.camposDoItem(produto, quantidade));
    }
    /**
     * Completes the service with the body of a send; none of the tests below asks for one, and
     * `tela` stays off line.
     */
    protected corpoDoEnvio(nomeColeta: string, itens: readonly Item[]): NovaColetaTelevendasModel {
      return new NovaColetaTelevendasModel(nomeColeta, this.idUsuario, this.idEmpresa, itens);
    }
  }
  // Adds nothing to the base controller but the profile and a fixed collection type, so a
  // highlight or an "ID_MENU" that differs between modules comes from the profile.
  class Controlador extends ColetaItensController<Item, Servico> {
    constructor(deps: ColetaItensControllerDeps<Servico>) {
      super(deps, perfil, TIPO_NOVA_COLETA_TELEVENDAS);
    }
  }
  // The parts `coletaItensDeTeste` puts together. `tabela` has to be the table `Servico` is built
  // with, as the tests check through `linhas()` what was stored.
  const coleta: ColetaItensNoTeste<Item, Servico, Controlador> = {
    tabela: TABLE_NOVA_COLETA_TELEVENDAS,
    repositorio: (sqflite, rest) => new NovaColetaTelevendasRepositoryImpl(sqflite, rest),
    servico: Servico,
    controlador: Controlador,
  };
  return coleta;
}

/**
 * A newly opened database for each call, so rows stored by one case are not seen by the next.
 */
async function catalogo(): Promise<SqFliteService> {
  const sqflite = await openAppDatabase();
  // Product 5/51 starts with a `qtdMultipla` of 4, unlike the 15 listed for the label's read, so a
  // label that overwrote it would show.
  await insertRows(sqflite, 'produto', [produtoRow(1, 10, { idCodBarProd: PLAIN }), produtoRow(5, 51, { idCodBarProd: PESAVEL, fgBalancaGrade: 1, qtdMultipla: 4 })]);
  return sqflite;
}

/**
 * The clock is fixed and the screen off line, so a case depends on neither the day nor a server.
 * `modulo` holds the module settings by id, none by default.
 */
const tela = async (perfil: PerfilColeta, modulo: Record<number, string> = {}) => coletaItensDeTeste(coletaDoPerfil(perfil), { sqflite: await catalogo(), agora: new Date(2026, 2, 5, 10), modulo, online: false });

/**
 * The rules are spread beside the name and profile because the titles take `$modulo`, `$botoes`
 * and the like from the case's own properties.
 */
const casos = MODULOS.map(([modulo, perfil, regras]) => ({ modulo, perfil, ...regras }));
/**
 * A new way of closing a sheet has to be added here by hand: the `Record` in `Folha` demands it of
 * each table, but this array's type accepts a shorter list.
 */
const FORMAS: readonly FechamentoDaFolha[] = ['arraste', 'voltar', 'fora', 'opcao'];

describe('each module takes its rules from its profile', () => {
  // One case per module and way of closing: 25 modules less the 3 'sem destaque' give 22, times 4
  // closes makes 88. The cast is needed because the filter does not narrow the type of `c.folha`
  // inside `flatMap`.
  it.each(casos.filter((c) => c.folha !== 'sem destaque').flatMap((c) => FORMAS.map((como) => ({ ...c, como, fica: (c.folha as Exclude<Folha, 'sem destaque'>)[como] }))))(
    '$modulo: the sheet closed by $como leaves its item highlighted: $fica',
    async ({ perfil, como, fica }) => {
      const t = await tela(perfil);
      await t.le(PLAIN, PESAVEL);
      // Found by product and not by position, so the test does not rest on the order in which the
      // list shows the two reads.
      const item = t.controller.itensColeta.value.find((i) => i.produto.idProduto === 1)!;
      const index = t.controller.itensColeta.value.indexOf(item);
      // The item is highlighted first; otherwise an expected false would pass even if the close
      // did nothing.
      t.controller.setSelecaoItem(index, true);
      t.controller.fechouFolha(index, como);
      expect(t.controller.estaSelecionado(item)).toBe(fica);
    },
  );

  // The code '10' is the `idSubproduto` of product 1/10 and not its barcode, so with the setting
  // at 'T' the two production profiles count it and the others refuse it.
  it.each(casos)('$modulo: with barcode-only search on, a product typed by its own code is $codigoProprio', async ({ perfil, codigoProprio }) => {
    const t = await tela(perfil, { [SettingId.searchByBarcodeOnly]: 'T' });
    await t.le(CODIGO_PROPRIO);
    if (codigoProprio === 'recusado') {
      expect(t.texto()).toEqual(['Atenção', MSG_SOMENTE_CODIGO_BARRAS]);
      // A refusal must also store nothing: the message alone would not show that the read stopped
      // before the item was written.
      expect(await t.linhas()).toEqual([]);
    } else {
      expect((await t.linhas()).map((l) => l['idProduto'])).toEqual([1]);
    }
  });

  it.each(casos)('$modulo: the confirmations answer with $botoes buttons', async ({ perfil, botoes }) => {
    const dialogs = new FakeDialogPort();
    // The answer is dropped with `void`, as nobody answers the dialog here; the test looks only at
    // the props it was opened with.
    void confirmacaoDoModulo(dialogs, perfil, 'modulo')('Limpar coleta?', 'A coleta será desfeita.');
    expect(dialogs.top?.props).toMatchObject({ titulo: 'Limpar coleta?', cheios: botoes === 'cheios' });
    // A question that draws its own answers keeps them.
    void confirmacaoDoModulo(dialogs, perfil, 'modulo')('Atenção', 'Deseja prosseguir?', { sim: 'Sim', nao: 'Não', cheios: true });
    // This tells something for the five 'planos' modules: their profile alone would give `cheios`
    // false, yet the true passed with the question stands.
    expect(dialogs.top?.props).toMatchObject({ sim: 'Sim', cheios: true });
  });

  it.each(casos)('$modulo: a weighed label of a listed item leaves on its product $marcas', async ({ perfil, marcas }) => {
    const t = await tela(perfil);
    // Read by its own barcode while the setting is off, so the item is already listed when the
    // label comes.
    await t.le(PESAVEL);
    const item = t.controller.itensColeta.value[0]!;
    // A copy, because the label's read may change the product in place; a reference would then
    // compare the product with itself.
    const antes = { ...item.produto };
    // Barcode-only search turned on between the reads: the label's read is the only one that marks it, where the module marks it at all.
    t.settings.modulo[SettingId.searchByBarcodeOnly] = 'T';
    await t.le(ETIQUETA);
    // Still a single entry: the label must land on the listed item and not open a second one.
    expect(t.controller.itensColeta.value).toEqual([item]);
    // The values a mark takes if the module copies it. `bipCodBar` follows two flags of the
    // profile, so it is true only where both are set.
    const lido = { isBipagemByCodBar: true, bipCodBar: perfil.marcaSomenteCodBar && perfil.somenteCodBarNaLeitura, qtdMultipla: 15 };
    for (const marca of ['isBipagemByCodBar', 'bipCodBar', 'qtdMultipla'] as const) {
      // A mark the module lists must hold the label's value, any other the value from before. No
      // row lists `qtdMultipla`, so it must stay unchanged everywhere. Comparing pairs puts the
      // mark's name in the failure message.
      expect([marca, item.produto[marca]]).toEqual([marca, marcas.includes(marca) ? lido[marca] : antes[marca]]);
    }
  });

  // 'TILE' plays the code stored on the way in. A module with a `menu` must replace it, as the
  // first row does with 'BALANCOESTOQUE'; the seven with null must leave it there.
  it.each(casos)('$modulo: closed, "ID_MENU" holds $menu (null: the code its tile stored)', async ({ perfil, menu }) => {
    const t = await tela(perfil);
    await t.store.write(ID_MENU_KEY, 'TILE');
    t.controller.onClose();
    // Lets pending microtasks run, as nothing from `onClose` is awaited: a write it starts must
    // have landed by this turn to be seen below.
    await Promise.resolve();
    expect(t.store.read(ID_MENU_KEY)).toBe(menu ?? 'TILE');
  });
});
