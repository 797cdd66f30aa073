-- Copies of sent stock-count items, kept seven days; script 65 adds the copied item's id.
CREATE TABLE IF NOT EXISTS nova_coleta_balanco_cache (
idUsuario INTEGER,
idEmpresa INTEGER,
idLocalEstoque INTEGER,
idLote TEXT,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtAlteracao TEXT,
descricaoColeta TEXT
);
CREATE INDEX IF NOT EXISTS ix_nova_coleta_balanco_cache_dt ON nova_coleta_balanco_cache (dtAlteracao);
