import type { AppRoute } from '@/app/core/routes/AppRoute';
import { SelectorsTestRoute } from '@/app/modules/home/widgets/localestoque/testing/SelectorsTestRoute';
import { ProdutoTestRoute } from '@/app/modules/home/widgets/produto/testing/ProdutoTestRoute';
import { WidgetsTestRoute } from '@/app/shared/widgets/testing/WidgetsTestRoute';

/** Pages only the browser tests' build has, to exercise shared components on their own. */
export const TEST_PAGES: AppRoute[] = [WidgetsTestRoute, SelectorsTestRoute, ProdutoTestRoute];
