/** The shelf page's own controller: the tabs' controllers hold everything. */
export class EtiquetaController {}
