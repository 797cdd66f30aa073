-- Base schema. Later scripts add the columns, tables and keys that came with later versions.
-- Every line ends after "," or "(" or is a lone ")", because the runner joins trimmed lines without a space.

-- Reference tables of the sync: the key is the server row's natural key, so that
-- an INSERT OR REPLACE of a row received again replaces the earlier copy.

CREATE TABLE IF NOT EXISTS autorizacao_recepcao (
idAutorizacao INTEGER,
idAutorizacaoAgrupada INTEGER,
idEmpresa INTEGER,
idFornecedor INTEGER,
nomeFornecedor TEXT,
cnpjFornecedor TEXT,
numNota INTEGER,
serieNota TEXT,
status TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idAutorizacao)
);

CREATE TABLE IF NOT EXISTS enderecamento_bairro (
idEmpresa INTEGER,
idBairro INTEGER,
descrBairro TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idEmpresa, idBairro)
);

CREATE TABLE IF NOT EXISTS enderecamento_bloco (
idEmpresa INTEGER,
idBairro INTEGER,
idRua INTEGER,
idBloco INTEGER,
descrBloco TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idEmpresa, idBairro, idRua, idBloco)
);

-- It is open whether the server's level rows carry idEmpresa: the column accepts it,
-- and the second key treats a missing company as one value so that a row received again still replaces.
CREATE TABLE IF NOT EXISTS enderecamento_nivel (
idEmpresa INTEGER,
idBairro INTEGER,
idRua INTEGER,
idNivel INTEGER,
descrNivel TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idEmpresa, idBairro, idRua, idNivel)
);
CREATE UNIQUE INDEX IF NOT EXISTS ux_enderecamento_nivel ON enderecamento_nivel (ifnull(idEmpresa, -1), idBairro, idRua, idNivel);

CREATE TABLE IF NOT EXISTS concorrente (
idConcorrente INTEGER,
idEmpresa INTEGER,
descricao TEXT,
cnpj TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idEmpresa, idConcorrente)
);

CREATE TABLE IF NOT EXISTS configuracoes_empresa (
idEmpresa INTEGER,
idConfig TEXT,
valor TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idEmpresa, idConfig)
);

CREATE TABLE IF NOT EXISTS configuracoes_gerais (
idConfig TEXT,
valor TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idConfig)
);

CREATE TABLE IF NOT EXISTS configuracoes_modulo (
idEmpresa INTEGER,
idModulo TEXT,
descrModulo TEXT,
idConfig INTEGER,
descrConfig TEXT,
valor TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idEmpresa, idModulo, idConfig)
);

CREATE TABLE IF NOT EXISTS produto_caixa (
idCodBarProd INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
codBarCx TEXT,
embalagemSaida TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idProduto, idSubproduto, codBarCx)
);
CREATE INDEX IF NOT EXISTS ix_produto_caixa_codbar ON produto_caixa (codBarCx);
CREATE INDEX IF NOT EXISTS ix_produto_caixa_codbarprod ON produto_caixa (idCodBarProd);
CREATE INDEX IF NOT EXISTS ix_produto_caixa_dtalteracao ON produto_caixa (dtAlteracao);

-- Without a key until script 49: the first versions kept the server's rows as received.
CREATE TABLE IF NOT EXISTS enderecamento (
idEmpresa INTEGER,
idBairro INTEGER,
idRua INTEGER,
descrRua TEXT,
idBloco INTEGER,
descrBloco TEXT,
idNivel INTEGER,
descrNivel TEXT,
idApartamento INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
idLote TEXT,
dtAlteracao TEXT
);

CREATE TABLE IF NOT EXISTS empresa (
idEmpresa INTEGER,
cnpj TEXT,
nomeFantasia TEXT,
empAlias TEXT,
idLocalEstEntradaPadrao INTEGER,
dtAlteracao TEXT,
PRIMARY KEY (idEmpresa)
);

CREATE TABLE IF NOT EXISTS estrutura_mercadologica (
idGrupo INTEGER,
descrGrupo TEXT,
idSubgrupo INTEGER,
descrSubgrupo TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idGrupo, idSubgrupo)
);

CREATE TABLE IF NOT EXISTS fornecedor (
idFornecedor INTEGER,
nomeFornecedor TEXT,
flagInativo TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idFornecedor)
);

CREATE TABLE IF NOT EXISTS lista_coleta_cotacao_itens (
idCotacao INTEGER,
idUsuario INTEGER,
idEmpresa INTEGER,
idConcorrente INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
precoVarejo REAL,
precoAtacado REAL,
nomeColeta TEXT,
dtAlteracao TEXT,
cnpj TEXT,
PRIMARY KEY (idEmpresa, idCotacao, idConcorrente, idProduto, idSubproduto)
);

CREATE TABLE IF NOT EXISTS local_estoque (
idLocalEstoque INTEGER,
idEmpresaBaixaEst INTEGER,
descrLocal TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idLocalEstoque)
);

-- Rebuilt with dtFabricacao and its key by script 20.
CREATE TABLE IF NOT EXISTS produto_lote (
idProduto INTEGER,
idSubproduto INTEGER,
idLote TEXT,
dtAlteracao TEXT,
dtValidade TEXT
);

CREATE TABLE IF NOT EXISTS marca_fabricante (
idMarcaFabricante INTEGER,
descricao TEXT,
flagInativo TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idMarcaFabricante)
);

CREATE TABLE IF NOT EXISTS avaria_motivo (
idAvariaMotivo INTEGER,
descrAvariaMotivo TEXT,
flagInativo TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idAvariaMotivo)
);

CREATE TABLE IF NOT EXISTS avaria_ocorrencia (
idAvariaOcorrencia INTEGER,
descrAvariaOcorrencia TEXT,
flagInativo TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idAvariaOcorrencia)
);

CREATE TABLE IF NOT EXISTS avaria_origem (
idAvariaOrigem INTEGER,
descrAvariaOrigem TEXT,
flagInativo TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idAvariaOrigem)
);

CREATE TABLE IF NOT EXISTS controle_acesso (
idUsuario INTEGER,
classificacaoMenu TEXT,
flagAcesso TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idUsuario, classificacaoMenu)
);

-- Replaced by its final form in script 68; the columns of later versions are added on the way.
CREATE TABLE IF NOT EXISTS produto (
idProduto INTEGER,
idSubproduto INTEGER,
descricaoProduto TEXT,
idCodBarProd TEXT,
tipoBaixaMestre TEXT,
embalagemEntrada TEXT,
embalagemSaida TEXT,
gramaturaEntrada REAL,
gramaturaSaida REAL,
valMultiVendas REAL,
isLote INTEGER,
fabricante TEXT,
somenteScanner INTEGER,
diasValidade INTEGER,
dtAlteracao TEXT,
PRIMARY KEY (idProduto, idSubproduto)
);
CREATE INDEX IF NOT EXISTS ix_produto_codbar ON produto (idCodBarProd);

CREATE TABLE IF NOT EXISTS avaria_relacionamento (
idEmpresa INTEGER,
idAvariaOrigem INTEGER,
idAvariaOcorrencia INTEGER,
idAvariaMotivo INTEGER,
dtAlteracao TEXT,
PRIMARY KEY (idEmpresa, idAvariaOrigem, idAvariaOcorrencia, idAvariaMotivo)
);

CREATE TABLE IF NOT EXISTS usuario (
idUser INTEGER,
idGrupo INTEGER,
idEmpresa INTEGER,
userName TEXT,
enabled INTEGER,
dtAlteracao TEXT,
PRIMARY KEY (idUser)
);

CREATE TABLE IF NOT EXISTS usuario_bloqueio_empresa (
idUsuario INTEGER,
idEmpresa INTEGER,
flagBloqueiaEmpresa INTEGER,
dtAlteracao TEXT,
PRIMARY KEY (idUsuario, idEmpresa)
);

CREATE TABLE IF NOT EXISTS quorvane_features (
codigo TEXT,
descricao TEXT,
flagAtivo TEXT,
dtAlteracao TEXT,
PRIMARY KEY (codigo)
);

-- Device-only tables.

-- A connection is its url, port and scheme together.
CREATE TABLE IF NOT EXISTS configuracoes_conexao (
url TEXT,
port INTEGER,
https INTEGER,
PRIMARY KEY (url, port, https)
);

-- Overrides of module settings; no user column, an override holds for every user.
CREATE TABLE IF NOT EXISTS configuracoes_usuario (
idEmpresa INTEGER,
idConfig INTEGER,
valor TEXT,
PRIMARY KEY (idEmpresa, idConfig)
);

-- Stock count. AUTOINCREMENT keeps an item id from being reused,
-- since the cache of sent items is keyed by it.
CREATE TABLE IF NOT EXISTS nova_coleta_balanco (
idNovaColetaBalanco INTEGER PRIMARY KEY AUTOINCREMENT,
idUsuario INTEGER,
idEmpresa INTEGER,
idLocalEstoque INTEGER,
idLote TEXT,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtAlteracao TEXT,
UNIQUE (idUsuario, idEmpresa, idLocalEstoque, idProduto, idSubproduto)
);

CREATE TABLE IF NOT EXISTS lista_coleta_balanco (
idListaColetaBalanco INTEGER PRIMARY KEY AUTOINCREMENT,
idLista INTEGER,
descricao TEXT,
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtAlteracao TEXT,
UNIQUE (idLista, idUsuario, idEmpresa, idProduto, idSubproduto)
);

-- Damage control; the entry tables come with script 4.
CREATE TABLE IF NOT EXISTS nova_coleta_avaria (
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtAlteracao TEXT,
PRIMARY KEY (idUsuario, idEmpresa, idProduto, idSubproduto)
);

CREATE TABLE IF NOT EXISTS lista_coleta_avaria (
idLista INTEGER,
descricao TEXT,
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtAlteracao TEXT,
PRIMARY KEY (idLista, idUsuario, idEmpresa, idProduto, idSubproduto)
);

-- Expiry entry; qtdSaldoAtualEstoque comes with script 56.
CREATE TABLE IF NOT EXISTS novo_lancamento_validade (
idUsuario INTEGER,
idEmpresa INTEGER,
idLocalEstoque INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtAlteracao TEXT,
dtMovimento TEXT,
dtValidade TEXT,
idFornecedor INTEGER,
observacao TEXT,
PRIMARY KEY (idEmpresa, idUsuario, idLocalEstoque, idProduto, idSubproduto, dtValidade)
);

-- Automatic transfer on a server list.
CREATE TABLE IF NOT EXISTS lista_transferencia (
idTransferencia INTEGER PRIMARY KEY AUTOINCREMENT,
idLista INTEGER,
descricao TEXT,
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtAlteracao TEXT,
UNIQUE (idLista, idUsuario, idEmpresa, idProduto, idSubproduto)
);

-- Goods receiving.
CREATE TABLE IF NOT EXISTS volume (
idConferenciaVolume INTEGER,
idUsuario INTEGER,
idEmpresa INTEGER,
codBarVolume TEXT,
dtAlteracao TEXT,
PRIMARY KEY (idUsuario, idEmpresa, codBarVolume)
);

-- At most one remembered volume per user and company.
CREATE TABLE IF NOT EXISTS conferencia_volume (
idConferenciaVolume INTEGER,
idEmpresa INTEGER,
idUsuario INTEGER,
codBarVolume TEXT,
PRIMARY KEY (idUsuario, idEmpresa)
);

CREATE TABLE IF NOT EXISTS conferencia_itens (
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtAlteracao TEXT,
PRIMARY KEY (idUsuario, idEmpresa, idProduto, idSubproduto)
);

-- The lines have no identifier of their own; the implicit rowid is all there is.
CREATE TABLE IF NOT EXISTS conferencia_itens_detalhes (
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtValidade TEXT,
idLote TEXT,
avariado INTEGER,
idOrigem INTEGER,
idOcorrencia INTEGER,
idMotivo INTEGER
);
CREATE INDEX IF NOT EXISTS ix_conferencia_itens_detalhes_item ON conferencia_itens_detalhes (idUsuario, idEmpresa, idProduto, idSubproduto);

CREATE TABLE IF NOT EXISTS autorizacao_recepcao_agrupada (
idUsuario INTEGER,
idEmpresa INTEGER,
idAutorizacao INTEGER,
idAutorizacaoAgrupada INTEGER,
idFornecedor INTEGER,
serieNota TEXT,
PRIMARY KEY (idUsuario, idEmpresa, idAutorizacao)
);

-- One row per user, company and product; validadeOpcional, idAutorizacao and
-- prazoRecebimentoValidade come with scripts 6, 26 and 46.
CREATE TABLE IF NOT EXISTS autorizacao_recepcao_itens (
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
qtdContada REAL,
dtAlteracao TEXT,
conferenciaCega TEXT,
PRIMARY KEY (idUsuario, idEmpresa, idProduto, idSubproduto)
);

CREATE TABLE IF NOT EXISTS autorizacao_recepcao_itens_detalhes (
idAutorizacaoItemDetalhes INTEGER PRIMARY KEY AUTOINCREMENT,
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtValidade TEXT,
idLote TEXT,
avariado INTEGER,
idOrigem INTEGER,
idOcorrencia INTEGER,
idMotivo INTEGER
);
CREATE INDEX IF NOT EXISTS ix_autorizacao_recepcao_itens_detalhes_item ON autorizacao_recepcao_itens_detalhes (idUsuario, idEmpresa, idProduto, idSubproduto);

-- Picking: the header tables are only emptied per company before each fetch.
-- An item is a line of the list, so numSequencia keeps two lines of one product apart. The count update
-- addresses a row by product only; REPLACE lets it go through when it makes two such lines equal.
CREATE TABLE IF NOT EXISTS pre_separacao (
idEmpresa INTEGER,
idOrcamento INTEGER,
nomeCliente TEXT,
dtMovimento TEXT,
PRIMARY KEY (idEmpresa, idOrcamento)
);

CREATE TABLE IF NOT EXISTS pre_separacao_itens (
idUsuario INTEGER,
idEmpresa INTEGER,
idOrcamento INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
dsLocalRetirada TEXT,
numSequencia INTEGER,
idLote TEXT,
qtdProduto REAL,
qtdContada REAL,
UNIQUE (idUsuario, idEmpresa, idOrcamento, idProduto, idSubproduto, numSequencia) ON CONFLICT REPLACE
);

CREATE TABLE IF NOT EXISTS separacao_logistica (
idEmpresa INTEGER,
idSeparacao INTEGER,
idDocumento INTEGER,
nomeCliente TEXT,
dtMovimentoDoc TEXT,
PRIMARY KEY (idEmpresa, idSeparacao)
);

CREATE TABLE IF NOT EXISTS separacao_logistica_itens (
idUsuario INTEGER,
idEmpresa INTEGER,
idSeparacao INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
dsLocalRetirada TEXT,
numSequencia INTEGER,
idLote TEXT,
qtdProduto REAL,
qtdContada REAL,
flagSeparado TEXT,
UNIQUE (idUsuario, idEmpresa, idSeparacao, idProduto, idSubproduto, numSequencia) ON CONFLICT REPLACE
);

-- Location addressing work list. Its update addresses a row by place, not by product;
-- REPLACE lets it go through when it meets a copy of the same association.
CREATE TABLE IF NOT EXISTS associacao_item (
idUsuario INTEGER,
idEmpresa INTEGER,
idBairro INTEGER,
descrRua TEXT,
descrBloco TEXT,
descrNivel TEXT,
idApartamento INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
idLote TEXT,
flagPadrao TEXT,
descrLado TEXT,
PRIMARY KEY (idUsuario, idEmpresa, idBairro, descrRua, descrBloco, descrNivel, idApartamento, descrLado, idProduto, idSubproduto, idLote) ON CONFLICT REPLACE
);

-- Telesales; the editing table comes with script 5.
CREATE TABLE IF NOT EXISTS nova_coleta_televendas (
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtAlteracao TEXT,
PRIMARY KEY (idEmpresa, idUsuario, idProduto, idSubproduto)
);

CREATE TABLE IF NOT EXISTS lista_coleta_televendas (
idListaColetaTelevendas INTEGER PRIMARY KEY AUTOINCREMENT,
idLista INTEGER,
descricao TEXT,
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtAlteracao TEXT,
UNIQUE (idLista, idUsuario, idEmpresa, idProduto, idSubproduto)
);

-- Restocking.
CREATE TABLE IF NOT EXISTS nova_coleta_abastecimento (
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtAlteracao TEXT,
PRIMARY KEY (idEmpresa, idUsuario, idProduto, idSubproduto)
);

CREATE TABLE IF NOT EXISTS lista_coleta_abastecimento (
idListaColetaAbastecimento INTEGER PRIMARY KEY AUTOINCREMENT,
idLista INTEGER,
descricao TEXT,
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtAlteracao TEXT,
UNIQUE (idLista, idUsuario, idEmpresa, idProduto, idSubproduto)
);

-- Competitor prices; idCotacaoConcorrente and the key come with script 37.
CREATE TABLE IF NOT EXISTS nova_coleta_cotacao_itens (
idUsuario INTEGER,
idEmpresa INTEGER,
idConcorrente INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
precoVarejo REAL,
precoAtacado REAL,
nomeColeta TEXT,
dtAlteracao TEXT
);

-- The save is a plain insert; the key's own REPLACE makes a second save of the same survey
-- before a send take the place of the first instead of doubling it or failing.
CREATE TABLE IF NOT EXISTS lista_coleta_cotacao_itens_local (
idCotacao INTEGER,
idUsuario INTEGER,
idEmpresa INTEGER,
idConcorrente INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
precoVarejo REAL,
precoAtacado REAL,
nomeColeta TEXT,
dtAlteracao TEXT,
cnpj TEXT,
PRIMARY KEY (idCotacao, idUsuario, idEmpresa, idConcorrente, idProduto, idSubproduto) ON CONFLICT REPLACE
);

-- Gift lists.
CREATE TABLE IF NOT EXISTS nova_coleta_listapresentes (
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtAlteracao TEXT,
PRIMARY KEY (idEmpresa, idUsuario, idProduto, idSubproduto)
);

CREATE TABLE IF NOT EXISTS lista_coleta_listapresentes (
idListaColetaListaPresentes INTEGER PRIMARY KEY AUTOINCREMENT,
idLista INTEGER,
descricao TEXT,
idUsuario INTEGER,
idEmpresa INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
quantidade REAL,
dtAlteracao TEXT,
UNIQUE (idLista, idUsuario, idEmpresa, idProduto, idSubproduto)
);

-- Loading check; visualizaQtdPreCarga and dtHrInicio come with scripts 10 and 45.
CREATE TABLE IF NOT EXISTS pre_carga (
idEmpresa INTEGER,
empAlias TEXT,
idPreCarga INTEGER,
descrPreCarga TEXT,
idStatus INTEGER,
dtAlteracao TEXT,
idPedidoPreCarga INTEGER,
idConferente INTEGER,
PRIMARY KEY (idEmpresa, idPreCarga)
);

CREATE TABLE IF NOT EXISTS pre_carga_itens (
idUsuario INTEGER,
idEmpresa INTEGER,
idPreCarga INTEGER,
idEmpresaVenda INTEGER,
idPlanilhaVenda INTEGER,
numSequenciaVenda INTEGER,
idProduto INTEGER,
idSubproduto INTEGER,
idLote TEXT,
qtdProduto REAL,
qtdContada REAL,
PRIMARY KEY (idEmpresa, idUsuario, idPreCarga, idProduto, idSubproduto, numSequenciaVenda, idPlanilhaVenda)
);
