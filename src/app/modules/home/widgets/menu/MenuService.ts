import { shallowRef, type ShallowRef } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import type { IControleAcessoRepository } from '@/app/modules/home/widgets/controleacesso/repository/IControleAcessoRepository';
import type { ControleAcessoModel } from '@/app/modules/home/widgets/controleacesso/repository/model/ControleAcessoModel';
import { AppMenuNames } from './AppMenuNames';
import type { IMenuRepository } from './repository/IMenuRepository';
import type { MenuModel } from './repository/model/MenuModel';

type ListaModulo =
  | 'menusRecepcao'
  | 'menusAvaria'
  | 'menusTelevendas'
  | 'menusListaPresentes'
  | 'menusEnderecamento'
  | 'menusValidade'
  | 'menusPesquisaValidade'
  | 'menusBalanco'
  | 'menusCotacao'
  | 'menusTransferenciaHub'
  | 'menusTransferenciaManual'
  | 'menusTransferencia'
  | 'menusSeparacao'
  | 'menusAbastecimento'
  | 'menusGestaoGondola'
  | 'menusControleProducao';

interface Modulo {
  readonly lista: ListaModulo;
  readonly carrega: (repository: IMenuRepository) => Promise<MenuModel[]>;
  readonly todas: (store: KeyValueStore) => MenuModel[];
  /** The route of the tile whose page shows this list. */
  readonly rotaPai: string;
}

/** The module lists in the order they are built. */
const MODULOS: readonly Modulo[] = [
  { lista: 'menusRecepcao', carrega: (r) => r.getMenusRecepcao(), todas: AppMenuNames.getMenusRecepcao, rotaPai: '/recepcao' },
  { lista: 'menusAvaria', carrega: (r) => r.getMenusAvaria(), todas: AppMenuNames.getMenusAvaria, rotaPai: '/avaria' },
  { lista: 'menusTelevendas', carrega: (r) => r.getMenusTelevendas(), todas: AppMenuNames.getMenusTelevendas, rotaPai: '/televendas' },
  { lista: 'menusListaPresentes', carrega: (r) => r.getMenusListaPresentes(), todas: AppMenuNames.getMenusListaPresentes, rotaPai: '/listapresentes' },
  { lista: 'menusEnderecamento', carrega: (r) => r.getMenusEnderecamento(), todas: AppMenuNames.getMenusEnderecamento, rotaPai: '/enderecamento' },
  { lista: 'menusValidade', carrega: (r) => r.getMenusValidade(), todas: AppMenuNames.getMenusValidade, rotaPai: '/validade' },
  {
    lista: 'menusPesquisaValidade',
    carrega: (r) => r.getMenusPesquisaValidade(),
    todas: AppMenuNames.getMenusPesquisaValidade,
    rotaPai: '/pesquisavalidade',
  },
  { lista: 'menusBalanco', carrega: (r) => r.getMenusBalanco(), todas: AppMenuNames.getMenusBalanco, rotaPai: '/balanco' },
  { lista: 'menusCotacao', carrega: (r) => r.getMenusCotacao(), todas: AppMenuNames.getMenusCotacao, rotaPai: '/cotacao' },
  {
    lista: 'menusTransferenciaHub',
    carrega: (r) => r.getMenusTransferenciaHub(),
    todas: AppMenuNames.getMenusTransferenciaHub,
    rotaPai: '/transferenciahub',
  },
  {
    lista: 'menusTransferenciaManual',
    carrega: (r) => r.getMenusListaTransferenciaManual(),
    todas: AppMenuNames.getMenusTransferenciaManual,
    rotaPai: '/listatransferenciamanual',
  },
  { lista: 'menusTransferencia', carrega: (r) => r.getMenusTransferencia(), todas: AppMenuNames.getMenusTransferencia, rotaPai: '/transferencia' },
  { lista: 'menusSeparacao', carrega: (r) => r.getMenusSeparacao(), todas: AppMenuNames.getMenusSeparacao, rotaPai: '/separacao' },
  { lista: 'menusAbastecimento', carrega: (r) => r.getMenusAbastecimento(), todas: AppMenuNames.getMenusAbastecimento, rotaPai: '/abastecimento' },
  { lista: 'menusGestaoGondola', carrega: (r) => r.getMenusGestaoGondola(), todas: AppMenuNames.getMenusGestaoGondola, rotaPai: '/etiqueta' },
  {
    lista: 'menusControleProducao',
    carrega: (r) => r.getMenusControleProducao(),
    todas: AppMenuNames.getMenusControleProducao,
    rotaPai: '/controleproducao',
  },
];

/** `rota` itself or one of its child routes. */
const cobre = (rota: string, nome: string) => nome === rota || nome.startsWith(`${rota}/`);

/**
 * Every menu of the home route, built once when the route opens: the main menu filtered by the
 * user's access rights, every list by the feature switches only. A module's sub-menu is not
 * filtered by access codes: whoever holds the module's main-menu code sees every entry whose
 * feature is active, whatever code the entry carries.
 */
export class MenuService implements Lifecycle {
  private readonly acessosRef = shallowRef<ControleAcessoModel[]>([]);
  private readonly principal = shallowRef<MenuModel[]>([]);
  private readonly modulos = Object.fromEntries(MODULOS.map((m) => [m.lista, shallowRef<MenuModel[]>([])])) as Record<
    ListaModulo,
    ShallowRef<MenuModel[]>
  >;
  private carga: Promise<void> = Promise.resolve();

  constructor(
    private readonly controleAcessoRepository: IControleAcessoRepository,
    private readonly menuRepository: IMenuRepository,
    private readonly store: KeyValueStore,
  ) {}

  get acessos(): ControleAcessoModel[] {
    return this.acessosRef.value;
  }
  get menusPrincipal(): MenuModel[] {
    return this.principal.value;
  }
  get menusRecepcao(): MenuModel[] {
    return this.modulos.menusRecepcao.value;
  }
  get menusAvaria(): MenuModel[] {
    return this.modulos.menusAvaria.value;
  }
  get menusTelevendas(): MenuModel[] {
    return this.modulos.menusTelevendas.value;
  }
  get menusListaPresentes(): MenuModel[] {
    return this.modulos.menusListaPresentes.value;
  }
  get menusEnderecamento(): MenuModel[] {
    return this.modulos.menusEnderecamento.value;
  }
  get menusValidade(): MenuModel[] {
    return this.modulos.menusValidade.value;
  }
  get menusPesquisaValidade(): MenuModel[] {
    return this.modulos.menusPesquisaValidade.value;
  }
  get menusBalanco(): MenuModel[] {
    return this.modulos.menusBalanco.value;
  }
  get menusCotacao(): MenuModel[] {
    return this.modulos.menusCotacao.value;
  }
  get menusTransferenciaHub(): MenuModel[] {
    return this.modulos.menusTransferenciaHub.value;
  }
  get menusTransferenciaManual(): MenuModel[] {
    return this.modulos.menusTransferenciaManual.value;
  }
  get menusTransferencia(): MenuModel[] {
    return this.modulos.menusTransferencia.value;
  }
  get menusSeparacao(): MenuModel[] {
    return this.modulos.menusSeparacao.value;
  }
  get menusAbastecimento(): MenuModel[] {
    return this.modulos.menusAbastecimento.value;
  }
  get menusGestaoGondola(): MenuModel[] {
    return this.modulos.menusGestaoGondola.value;
  }
  get menusControleProducao(): MenuModel[] {
    return this.modulos.menusControleProducao.value;
  }

  /** An error of the store or of a query stops the build; the lists not built yet stay empty. */
  onInit(): Promise<void> {
    this.carga = this.carregaMenus();
    return this.carga;
  }

  /** Settles when the build has ended, built or stopped by an error. */
  whenLoaded(): Promise<void> {
    return this.carga.catch(() => undefined);
  }

  /**
   * Whether a route typed in by hand may open: a module's route (or a child of it) only when the
   * tiles that lead to it are shown to this user; any other route is not a module's and may open.
   * Read after `whenLoaded`: until the menus are built no module route may open.
   */
  isRouteAllowed(routeName: string): boolean {
    let rota: string | undefined;
    for (const menu of this.todasEntradas()) {
      if (cobre(menu.rota, routeName) && (rota === undefined || menu.rota.length > rota.length)) rota = menu.rota;
    }
    return rota === undefined || this.rotasLiberadas().has(rota);
  }

  private async carregaMenus(): Promise<void> {
    const value = this.store.read<unknown>(ID_USUARIO_LOGADO_KEY);
    const idUsuario = typeof value === 'number' ? value : 0;
    this.acessosRef.value = await this.controleAcessoRepository.findAllControleAcessoUsuario(idUsuario);
    this.principal.value = this._filtraMenusAcesso(await this.menuRepository.getMenusPrincipal());
    for (const modulo of MODULOS) this.modulos[modulo.lista].value = await modulo.carrega(this.menuRepository);
  }

  private codigosDoUsuario(): Set<string | undefined> {
    return new Set(this.acessos.map((acesso) => acesso.classificacaoMenu));
  }

  /** The main menu by the user's access codes. */
  private _filtraMenusAcesso(menus: MenuModel[]): MenuModel[] {
    const codigos = this.codigosDoUsuario();
    return menus.filter((menu) => codigos.has(menu.codigoAcesso));
  }

  private todasEntradas(): MenuModel[] {
    return [...AppMenuNames.getMenus(this.store), ...MODULOS.flatMap((modulo) => modulo.todas(this.store))];
  }

  /** The routes of the shown tiles: the main menu's, then those of each list whose tile is shown. */
  private rotasLiberadas(): Set<string> {
    const rotas = new Set(this.menusPrincipal.map((menu) => menu.rota));
    for (let mudou = true; mudou; ) {
      mudou = false;
      for (const modulo of MODULOS) {
        if (!rotas.has(modulo.rotaPai)) continue;
        for (const menu of this.modulos[modulo.lista].value) {
          if (rotas.has(menu.rota)) continue;
          rotas.add(menu.rota);
          mudou = true;
        }
      }
    }
    return rotas;
  }
}
