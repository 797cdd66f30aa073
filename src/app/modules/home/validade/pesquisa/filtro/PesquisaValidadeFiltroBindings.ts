/*
 * Wires the route of the search by filter: the stores, services and controllers behind the brand
 * and group pickers, then the screen's own controller. Both chains are built from the bottom up,
 * store into service into picker controller, over one database service that must already be
 * registered. These pieces go through findOrPut, so an entry that is already in the registry is
 * used again instead of replaced. The screen's controller is put lazily, and its pickers open as
 * sheets whose promise brings the chosen model back.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { SheetPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { TextEditingController } from '@/app/shared/widgets/TextEditingController';
import { EstruturaMercadologicaController } from '@/app/modules/home/widgets/estruturamercadologica/EstruturaMercadologicaController';
import { EstruturaMercadologicaService } from '@/app/modules/home/widgets/estruturamercadologica/EstruturaMercadologicaService';
import GrupoModalSelect from '@/app/modules/home/widgets/estruturamercadologica/GrupoModalSelect.vue';
import { EstruturaMercadologicaImpl } from '@/app/modules/home/widgets/estruturamercadologica/repository/EstruturaMercadologicaImpl';
import { IEstruturaMercadologicaRepositoryToken } from '@/app/modules/home/widgets/estruturamercadologica/repository/IEstruturaMercadologicaRepository';
import type { GrupoModel } from '@/app/modules/home/widgets/estruturamercadologica/repository/model/GrupoModel';
import type { SubgrupoModel } from '@/app/modules/home/widgets/estruturamercadologica/repository/model/SubgrupoModel';
import SubgrupoModalSelect from '@/app/modules/home/widgets/estruturamercadologica/SubgrupoModalSelect.vue';
import { MarcaFabricanteController } from '@/app/modules/home/widgets/marcafabricante/MarcaFabricanteController';
import MarcaFabricanteModalSelect from '@/app/modules/home/widgets/marcafabricante/MarcaFabricanteModalSelect.vue';
import { MarcaFabricanteService } from '@/app/modules/home/widgets/marcafabricante/MarcaFabricanteService';
import { IMarcaFabricanteRepositoryToken } from '@/app/modules/home/widgets/marcafabricante/repository/IMarcaFabricanteRepository';
import type { MarcaFabricanteModel } from '@/app/modules/home/widgets/marcafabricante/repository/model/MarcaFabricanteModel';
import { MarcaFabricanteRepositoryImpl } from '@/app/modules/home/widgets/marcafabricante/repository/MarcaFabricanteRepositoryImpl';
import { registraLeitura } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { portasPesquisaValidade, registraFornecedores } from '@/app/modules/home/validade/pesquisa/portasPesquisaValidade';
import { PesquisaValidadeFiltroController } from './PesquisaValidadeFiltroController';

/** The pickers of the filter form, the date picker's checks and the controller; the search service is the choice page's. */
export class PesquisaValidadeFiltroBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    // A function, so that the brand controller and the structure controller get a MessageMixin
    // each, both over the one SnackbarQueue.
    const messages = () => new MessageMixin(registry.find(SnackbarQueue));
    registraFornecedores(registry);
    // Use what findOrPut returns, not a store built aside: the service below must sit on the
    // instance the registry holds, which may be an earlier one.
    const marcas = registry.findOrPut(IMarcaFabricanteRepositoryToken, () => new MarcaFabricanteRepositoryImpl(sqflite));
    const estrutura = registry.findOrPut(IEstruturaMercadologicaRepositoryToken, () => new EstruturaMercadologicaImpl(sqflite));
    const marcaService = registry.findOrPut(MarcaFabricanteService, () => new MarcaFabricanteService(marcas));
    // This instance goes both to the pickers' controller and, as "estrutura", to the filter
    // controller, which watches its grupoSelecionado. With a second instance the filter would
    // watch a service the pickers do not use.
    const estruturaService = registry.findOrPut(EstruturaMercadologicaService, () => new EstruturaMercadologicaService(estrutura, registry.find(SettingsServiceToken)));
    registry.findOrPut(MarcaFabricanteController, () => new MarcaFabricanteController(marcaService, messages()));
    registry.findOrPut(EstruturaMercadologicaController, () => new EstruturaMercadologicaController(estruturaService, messages()));
    // The date picker's checks (and the scanner state, unused here).
    registraLeitura(registry);
    // The lookups inside this factory, those of portasPesquisaValidade included, wait until the
    // controller is asked for.
    registry.lazyPut(PesquisaValidadeFiltroController, () => {
      const sheets = registry.find(SheetPortToken);
      // The text controller is made at each opening, so text typed in one sheet is not carried
      // into the next. T only tells the compiler what the sheet resolves to; nothing checks it at
      // run time.
      const abre = <T>(sheet: Parameters<typeof sheets.open>[0]) => sheets.open<T>(sheet, { textController: new TextEditingController() });
      return new PesquisaValidadeFiltroController({
        ...portasPesquisaValidade(registry),
        estrutura: estruturaService,
        // The type argument has to match the model its sheet hands back, since the compiler cannot
        // compare the two.
        escolheMarca: () => abre<MarcaFabricanteModel>(MarcaFabricanteModalSelect),
        escolheGrupo: () => abre<GrupoModel>(GrupoModalSelect),
        escolheSubgrupo: () => abre<SubgrupoModel>(SubgrupoModalSelect),
      });
    });
  }
}
