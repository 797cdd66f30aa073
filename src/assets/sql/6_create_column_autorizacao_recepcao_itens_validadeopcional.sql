-- "true" when the expiry date may be omitted for the product.
ALTER TABLE autorizacao_recepcao_itens ADD COLUMN validadeOpcional TEXT;
