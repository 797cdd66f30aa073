/** Registered by the home route beside the company screens; the work is done by `UsuarioService`. */
export class EmpresaService {}
