-- "true" when the expiry window applies to the product.
ALTER TABLE autorizacao_recepcao_itens ADD COLUMN prazoRecebimentoValidade TEXT;
