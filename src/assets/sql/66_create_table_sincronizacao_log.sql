-- One row per sync of a reference table: when it ran, how many rows came and how it ended.
-- No Part reads or writes it yet; the columns follow TabelaModel.
CREATE TABLE IF NOT EXISTS sincronizacao_log (
idSincronizacaoLog INTEGER PRIMARY KEY AUTOINCREMENT,
tabela TEXT,
descricao TEXT,
dtInicio TEXT,
dtFim TEXT,
dtAlteracaoLocal TEXT,
qtdRegistros INTEGER,
erro INTEGER,
mensagem TEXT,
dtAlteracao TEXT
);
CREATE INDEX IF NOT EXISTS ix_sincronizacao_log_tabela ON sincronizacao_log (tabela, dtInicio);
