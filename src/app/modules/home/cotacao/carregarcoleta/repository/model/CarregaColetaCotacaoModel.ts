/** One price survey as the clerk picks it: a survey of one competitor. Without `idCotacao`, none is chosen. */
export class CarregaColetaCotacaoModel {
  constructor(
    readonly nomeColeta?: string,
    readonly idCotacao?: number,
    readonly idConcorrente?: number,
  ) {}
}
