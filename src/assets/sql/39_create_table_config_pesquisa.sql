-- Choices of the product filter dialog and each user's saved choice.
-- Filter type 1 is the ordering, 2 the display; choice 2 means "by description" and "not counted first".
CREATE TABLE IF NOT EXISTS config_pesquisa (
idTipoPesquisa INTEGER,
idTipoFiltro INTEGER,
descricao TEXT,
PRIMARY KEY (idTipoFiltro, idTipoPesquisa)
);

-- One saved choice per user and filter type; an insert replaces the earlier one.
CREATE TABLE IF NOT EXISTS config_pesquisa_preferencia (
idTipoPesquisa INTEGER,
idTipoFiltro INTEGER,
idUsuario INTEGER,
PRIMARY KEY (idUsuario, idTipoFiltro)
);

INSERT OR REPLACE INTO config_pesquisa (idTipoPesquisa, idTipoFiltro, descricao) VALUES (1, 1, 'Código do produto');
INSERT OR REPLACE INTO config_pesquisa (idTipoPesquisa, idTipoFiltro, descricao) VALUES (2, 1, 'Descrição do produto');
INSERT OR REPLACE INTO config_pesquisa (idTipoPesquisa, idTipoFiltro, descricao) VALUES (1, 2, 'Todos os itens');
INSERT OR REPLACE INTO config_pesquisa (idTipoPesquisa, idTipoFiltro, descricao) VALUES (2, 2, 'Itens não contados primeiro');
