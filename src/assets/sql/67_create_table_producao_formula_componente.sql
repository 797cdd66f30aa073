-- Production launches kept on the device until sent: one formula row and its component rows per launch.
-- Both tables come with this version; flags are held as 1 or 0.
CREATE TABLE IF NOT EXISTS producao_formula (
idFormula INTEGER,
idProdutoAcabado INTEGER,
idSubProdutoAcabado INTEGER,
descricaoProduto TEXT,
idCodBarProd TEXT,
embalagemSaida TEXT,
idLocalEstoqueEntrada INTEGER,
idLocalEstoqueSaida INTEGER,
hrsTotalExecucao REAL,
dtCadastro TEXT,
qtdRendimentoPrevisto REAL,
fgGeraEstoqueProdAcabado INTEGER,
fgBaixaEstoqueMateriaPrima INTEGER,
fgAtualizaCustoProdAcabado INTEGER,
fgRelatorioEmbalagem INTEGER,
fgAssado INTEGER,
observacao TEXT,
fgRelatorioForno INTEGER,
fgRelatorioSeparacao INTEGER,
dtAlteracao TEXT,
fgUtilizaFatorTransf INTEGER,
fgAltQtdsProporcionais INTEGER,
fgUtilizaQuorvane INTEGER,
descricao TEXT,
idFormulaComponente INTEGER,
idUsuario INTEGER,
idEmpresa INTEGER,
PRIMARY KEY (idFormula, idProdutoAcabado, idSubProdutoAcabado, idFormulaComponente)
);

CREATE TABLE IF NOT EXISTS producao_formula_componente (
idComponente INTEGER,
idFormula INTEGER,
qtdComponente REAL,
fgCalculaCustoParcial INTEGER,
dtAlteracao TEXT,
percentualPerda REAL,
observacao TEXT,
idCtaContabil INTEGER,
idProdutoBaixaEst INTEGER,
idSubProdutoBaixaEst INTEGER,
descricao TEXT,
idCodBarProd TEXT,
valMultiVendas REAL,
receitasAgendadas REAL,
idFormulaComponente INTEGER,
PRIMARY KEY (idComponente, idFormula, idProdutoBaixaEst, idSubProdutoBaixaEst, idFormulaComponente)
);
CREATE INDEX IF NOT EXISTS ix_producao_formula_componente_lancamento ON producao_formula_componente (idFormula, idFormulaComponente);
