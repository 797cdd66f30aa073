import { ControladorSeparacao } from '@/app/modules/home/separacao/comum/ControladorSeparacao';
import type { LogisticaService } from './LogisticaService';
import type { SeparacaoLogisticaItemModel } from './repository/model/SeparacaoLogisticaItemModel';
import type { SeparacaoLogisticaModel } from './repository/model/SeparacaoLogisticaModel';

/** Delivery picking. */
export class LogisticaController extends ControladorSeparacao<SeparacaoLogisticaModel, SeparacaoLogisticaItemModel, LogisticaService> {}
