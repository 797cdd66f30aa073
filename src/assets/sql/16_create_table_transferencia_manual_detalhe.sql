-- Lines of the new manual transfer's items, read back in the order written.
CREATE TABLE IF NOT EXISTS nova_transferencia_manual_detalhes (
idNovaTransferenciaManualDetalhes INTEGER PRIMARY KEY AUTOINCREMENT,
idNovaTransferenciaManual INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
idLote TEXT,
qtdProduto REAL,
principal TEXT,
dtValidade TEXT
);
CREATE INDEX IF NOT EXISTS ix_nova_transferencia_manual_detalhes_item ON nova_transferencia_manual_detalhes (idNovaTransferenciaManual);
