-- Stamp of a saved competitor-price collection, null while the row is open.
ALTER TABLE nova_coleta_cotacao_itens ADD COLUMN idCotacaoConcorrente INTEGER;
-- One open row per user, company, competitor and product; saved rows are told apart by their stamp.
CREATE UNIQUE INDEX IF NOT EXISTS ux_nova_coleta_cotacao_itens ON nova_coleta_cotacao_itens (idUsuario, idEmpresa, idConcorrente, idProduto, idSubproduto, ifnull(idCotacaoConcorrente, 0));
