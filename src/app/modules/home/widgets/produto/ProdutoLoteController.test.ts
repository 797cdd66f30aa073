/*
 * Checks that a failed read of the product's lots does not stop the lot sheet from opening.
 */
import { describe, expect, it } from 'vitest';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { FakeDialogPort } from '@/app/core/ui/fakes/FakeDialogPort';
import { ProdutoLoteController } from './ProdutoLoteController';
import type { ProdutoLoteService } from './ProdutoLoteService';
import { ProdutoModel } from './repository/model/ProdutoModel';

describe('the lot sheet over lots that cannot be read', () => {
  it("opens with the lots it was handed and says the product's own could not be read", async () => {
    // The stub has just the one method that opening the sheet calls, and it always rejects.
    const service = { carregaLotesItem: () => Promise.reject(new Error('database is locked')) } as unknown as ProdutoLoteService;
    const controller = new ProdutoLoteController(service, new FakeDialogPort());
    // This must resolve even though the service rejects: the controller catches the error and
    // turns it into a message.
    await controller.iniciarSelecao(ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 1 }), []);
    expect(controller.dataValidade.value).toBe('Sem Validade');
    const message = controller.message.value;
    // The database's own text, "database is locked", does not reach the user; the generic wording
    // for loading lots does.
    expect([message?.title, message?.message, message?.type]).toEqual(['Atenção', 'Erro ao carregar lotes do produto', MessageType.error]);
  });
});
