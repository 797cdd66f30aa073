-- The label queue of the shelf module, one row per user, company and product.
CREATE TABLE IF NOT EXISTS etiqueta_emissao (
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
descricaoProduto TEXT,
idCodBarProd TEXT,
precoVarejo REAL,
precoAtacado REAL,
valPromVarejo REAL,
valPromAtacado REAL,
quantidade REAL,
PRIMARY KEY (idUsuario, idEmpresa, idProduto, idSubproduto)
);
