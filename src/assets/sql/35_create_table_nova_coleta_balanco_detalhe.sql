-- Lines of the new stock count's items, split by lot and expiry.
CREATE TABLE IF NOT EXISTS nova_coleta_balanco_detalhe (
idNovaColetaBalancoDetalhes INTEGER PRIMARY KEY AUTOINCREMENT,
idNovaColetaBalanco INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
qtdProduto REAL,
principal TEXT,
idLote TEXT,
dtValidade TEXT
);
CREATE INDEX IF NOT EXISTS ix_nova_coleta_balanco_detalhe_item ON nova_coleta_balanco_detalhe (idNovaColetaBalanco);
