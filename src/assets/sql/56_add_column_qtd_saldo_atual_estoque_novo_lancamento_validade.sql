-- The product's stock balance in the location when the expiry row was made.
ALTER TABLE novo_lancamento_validade ADD COLUMN qtdSaldoAtualEstoque REAL;
