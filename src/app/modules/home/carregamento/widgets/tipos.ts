/** The page's controller, for the rows' subtitles that the kit's list draws. */
export const CONTROLADOR_PRECARGA = Symbol('PreCargaController');
