import type { AppRoute } from '@/app/core/routes/AppRoute';
import { LocalEstoqueBindings } from './LocalEstoqueBindings';
import LocalEstoquePage from './LocalEstoquePage.vue';

export const LOCAL_ESTOQUE_ROUTE = '/localestoque';
/** Where the location field opens its page unless told otherwise: the child of the expiry search. */
export const PESQUISA_VALIDADE_LOCAL_ESTOQUE_ROUTE = `/pesquisavalidade${LOCAL_ESTOQUE_ROUTE}`;

/** The location page, as a child of the route whose bindings register its controller. */
export const localEstoqueRoute: AppRoute = { name: LOCAL_ESTOQUE_ROUTE, page: LocalEstoquePage, bindings: [new LocalEstoqueBindings()] };
