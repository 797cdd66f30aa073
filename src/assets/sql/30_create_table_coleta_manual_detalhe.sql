-- Lines of the items of a stock count on a server list; the key column is made a primary key by script 50.
-- idListaColetaBalanco holds the server list's idLista, not the item row's key.
CREATE TABLE IF NOT EXISTS lista_coleta_balanco_detalhes (
idListaColetaBalancoDetalhes INTEGER,
idListaColetaBalanco INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
idLote TEXT,
qtdProduto REAL,
principal TEXT,
dtValidade TEXT
);
