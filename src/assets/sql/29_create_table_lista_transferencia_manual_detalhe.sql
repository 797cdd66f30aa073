-- Lines of the items of a manual transfer on a server list; the key column is made a primary key by script 51.
-- idListaTransferenciaManual holds the server list's idLista, not the item row's key.
CREATE TABLE IF NOT EXISTS lista_transferencia_manual_detalhes (
idListaTransferenciaManualDetalhes INTEGER,
idListaTransferenciaManual INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
idLote TEXT,
qtdProduto REAL,
principal TEXT,
dtValidade TEXT
);
