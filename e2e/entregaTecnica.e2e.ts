import { expect, test, type Page } from '@playwright/test';
import { abrePad, avanca, campo, carrega, envia, pad, serial, voltas } from './support/entregaTecnica';
import { verificaLegibilidade } from './support/legibility';
import { ENTREGA_TECNICA, openModule } from './support/modules';
import { ownSession } from './support/ownSession';

/** A message shown, among any still leaving. */
const aviso = (page: Page, texto: string) => expect(page.getByTestId('app-snackbar').filter({ hasText: texto })).toBeVisible();
/**
 * Compared with the first eight bytes of each signature after its Base64 text is decoded.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

test.describe('technical delivery', () => {
  const session = ownSession();

  test('an invoice loaded, serials, the customer, the checklist and both signatures sent as one document; a refused one after it', async () => {
    test.setTimeout(180_000);
    const page = await session.entra();
    const standIn = session.standIn;
    // The app prints each line of its log as it writes it to the file.
    const impressas: string[] = [];
    // Attached before the module opens, so everything logged during the delivery is collected and
    // can be searched for errors after the pads.
    page.on('console', (mensagem) => impressas.push(mensagem.text()));
    await openModule(page, ENTREGA_TECNICA);
    await verificaLegibilidade(page, 'entrega-venda-vazia');

    // "Série" takes three digits, neither takes letters.
    await campo(page, 'entrega-tecnica-serie').pressSequentially('1a234');
    // The letter is skipped and the fourth digit has no room, so 1a234 leaves 123.
    await expect(campo(page, 'entrega-tecnica-serie')).toHaveValue('123');
    await campo(page, 'entrega-tecnica-nota').pressSequentially('4x512');
    await expect(campo(page, 'entrega-tecnica-nota')).toHaveValue('4512');
    await carrega(page, '04512', '001');
    // The answer's own number and series replace what was typed.
    await expect(campo(page, 'entrega-tecnica-nota')).toHaveValue('4512');
    await expect(campo(page, 'entrega-tecnica-serie')).toHaveValue('1');
    const produtos = page.getByTestId('entrega-tecnica-produto');
    await expect(produtos).toHaveCount(2);
    // Both products start without a serial, and this mark is what holds back the first attempt to
    // move on.
    await expect(page.locator('[data-testid="entrega-tecnica-produto"][data-sem-serial="true"]')).toHaveCount(2);
    await expect(produtos.nth(1)).toContainText('Marca: Não informado');
    // Quantities show three decimals with a comma, so 2 reads 2,000.
    await expect(produtos.nth(1)).toContainText('2,000 unidades');
    await verificaLegibilidade(page, 'entrega-venda');

    await avanca(page, 0);
    await aviso(page, 'Há produto sem serial informado');
    await page.getByTestId('entrega-tecnica-produto').nth(0).click();
    await expect(page.getByTestId('entrega-tecnica-informa-serie')).toBeVisible();
    // Once the dialog's entry has settled.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/telas/entrega-serie.png' });
    // The entry is split at the commas and each part is trimmed, but the blank middle part is
    // kept: the document below carries 'a', an empty text and 'b'.
    await page.getByTestId('entrega-tecnica-informa-serie').locator('input').fill(' a , ,b ');
    await page.getByTestId('entrega-tecnica-serie-confirmar').click();
    await serial(page, 1, 'MW-1', 'enter');
    // A blank among the serials does not make the product count as missing one.
    await expect(page.locator('[data-testid="entrega-tecnica-produto"][data-sem-serial="true"]')).toHaveCount(0);
    await avanca(page, 0);

    await expect(page.getByTestId('entrega-tecnica-cliente')).toBeVisible();
    await expect(campo(page, 'EntregaTecnicaCpfCnpj')).toHaveValue('529.982.247-25');
    await expect(campo(page, 'EntregaTecnicaResponsavel')).not.toBeEditable();
    // Emptied first because pressSequentially adds to what the field already holds. Typing key by
    // key also lets the mask act on each digit.
    await campo(page, 'EntregaTecnicaCep').fill('');
    // Nine digits are typed and the mask keeps eight: 013101009 becomes 01.310-100, without the
    // final 9.
    await campo(page, 'EntregaTecnicaCep').pressSequentially('013101009');
    await expect(campo(page, 'EntregaTecnicaCep')).toHaveValue('01.310-100');
    await campo(page, 'EntregaTecnicaCelular').fill('');
    // Ten digits are refused as a mobile number; the eleven typed further down are accepted.
    await campo(page, 'EntregaTecnicaCelular').pressSequentially('4733221100');
    // An address with nothing after the at sign must be refused along with the phone, both in the
    // same attempt.
    await campo(page, 'EntregaTecnicaEmail').fill('maria@');
    await avanca(page, 1);
    await aviso(page, 'Campos obrigatórios não preenchidos');
    await expect(page.getByText('Celular inválido!')).toBeVisible();
    await expect(page.getByText('Insira um e-mail válido!')).toBeVisible();
    await verificaLegibilidade(page, 'entrega-cliente');
    await campo(page, 'EntregaTecnicaCelular').fill('');
    await campo(page, 'EntregaTecnicaCelular').pressSequentially('47991234567');
    await expect(campo(page, 'EntregaTecnicaCelular')).toHaveValue('(47) 99123-4567');
    await campo(page, 'EntregaTecnicaEmail').fill('maria@example.com');
    await avanca(page, 1);

    const checklist = page.getByTestId('entrega-tecnica-checklist');
    await expect(checklist).toBeVisible();
    // The send checks the ticks first, then the customer's signature, then the other one, and
    // shows one message at a time. Each attempt below clears one obstacle to reach the next.
    await envia(page);
    await aviso(page, 'Há itens não verificados no checklist');
    // all() takes the boxes present at that moment without waiting, so the checklist has to be
    // visible before this loop.
    for (const caixa of await page.getByTestId('entrega-tecnica-pergunta-caixa').all()) await caixa.click();
    await envia(page);
    await aviso(page, 'Assinatura do cliente obrigatória.');
    await verificaLegibilidade(page, 'entrega-checklist');

    await pad(page, 'cliente', 'salvar', 'entrega-pad-cliente');
    await expect(page.getByTestId('entrega-tecnica-assinatura-cliente-imagem')).toBeVisible();
    // Cancelling and going back must both leave the box unsigned, with its button for opening the
    // pad still there.
    await pad(page, 'responsavel', 'cancelar');
    await expect(page.getByTestId('entrega-tecnica-assinatura-responsavel-abrir')).toBeVisible();
    await pad(page, 'responsavel', 'voltar');
    await expect(page.getByTestId('entrega-tecnica-assinatura-responsavel-abrir')).toBeVisible();
    // A reload ends the app with nothing turned: it starts upright.
    await pad(page, 'responsavel', 'salvar', 'entrega-pad-responsavel');
    await expect(page.getByTestId('entrega-tecnica-assinatura-responsavel-imagem')).toBeVisible();
    await page.screenshot({ path: 'test-results/telas/entrega-assinada.png' });
    // Each pad restarted the interface twice: the ticks, the customer and the serials are as they were.
    await expect(page.locator('[data-testid="entrega-tecnica-pergunta-caixa"][aria-checked="true"]')).toHaveCount(4);
    // Each pad turned upright once its route had closed: the rebuild drew the delivery, never the pad without its controller.
    expect(impressas.filter((linha) => linha.includes('Erro inesperado'))).toEqual([]);

    await envia(page);
    await aviso(page, 'Sincronização realizada com sucesso');
    await expect(page.getByTestId('entrega-tecnica-venda')).toBeVisible();
    await expect(campo(page, 'entrega-tecnica-nota')).toHaveValue('');
    await expect(campo(page, 'entrega-tecnica-serie')).toHaveValue('');
    // After the send the module is back on an empty sale, ready for the next invoice.
    await expect(page.getByTestId('entrega-tecnica-produto')).toHaveCount(0);

    const [doc] = await standIn.get<Array<Record<string, unknown>>>('/__test/entrega_tecnica');
    // The key list is compared in order, so a field moved, added or dropped fails here.
    expect(Object.keys(doc!)).toEqual([
      'idPlanilha', 'idEmpresa', 'numNota', 'numSerie', 'dtEmissao', 'empresa', 'produtos', 'cliente', 'responsavel',
      'assinaturaCliente', 'assinaturaResponsavel', 'recusaEntregaTecnica',
    ]);
    // toMatchObject looks only at the fields named here; the rest of the document is covered by
    // the key list and the checks below.
    expect(doc).toMatchObject({ idPlanilha: 88001, numNota: 4512, numSerie: 1, dtEmissao: '2026-12-20T10:42:00.000', recusaEntregaTecnica: false });
    const [geladeira, microondas] = doc!['produtos'] as Array<Record<string, unknown>>;
    expect([geladeira?.['numSerie'], microondas?.['numSerie']]).toEqual([['a', '', 'b'], ['MW-1']]);
    // The ticked questions go as their numbers alone, with no field for the answer.
    expect(geladeira?.['perguntasChecklist']).toEqual([{ idPergunta: 70 }, { idPergunta: 71 }, { idPergunta: 72 }]);
    // The masks are gone from the sent values. The postal code goes as a number, so 01.310-100
    // loses its leading zero and becomes 1310100.
    expect(doc!['cliente']).toMatchObject({ cep: 1310100, celular: '47991234567', email: 'maria@example.com', cpfCnpj: '52998224725' });
    for (const key of ['assinaturaCliente', 'assinaturaResponsavel']) {
      const texto = doc![key] as string;
      // Only bare Base64 passes; a data URL prefix would fail on its colon.
      expect(texto).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect([...Buffer.from(texto, 'base64').subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    }

    // A refused delivery: the cards without their questions, still needing both signatures.
    await carrega(page, '4513', '2');
    await expect(page.getByTestId('entrega-tecnica-produto')).toHaveCount(2);
    await serial(page, 0, 'LV-9');
    await serial(page, 1, 'SP-1');
    await avanca(page, 0);
    // The refusal is marked on the customer step, before the checklist is opened.
    await page.getByTestId('entrega-tecnica-recusa').click();
    await expect(page.getByTestId('entrega-tecnica-recusa')).toHaveAttribute('aria-checked', 'true');
    await avanca(page, 1);
    await expect(checklist).toBeVisible();
    // The product cards stay but their questions go, so there is nothing to tick and the next send
    // stops at the customer's signature.
    await expect(page.getByTestId('entrega-tecnica-pergunta')).toHaveCount(0);
    await expect(page.getByTestId('entrega-tecnica-checklist-produto')).toHaveCount(2);
    // Once the step's slide has ended.
    await page.waitForTimeout(600);
    await verificaLegibilidade(page, 'entrega-checklist-recusada');
    await envia(page);
    await aviso(page, 'Assinatura do cliente obrigatória.');
    await pad(page, 'cliente', 'salvar');
    // An empty pad saved stores no signature: the box shows its button, and the send still refuses.
    const vazio = await abrePad(page, 'responsavel');
    await vazio.getByTestId('entrega-tecnica-pad-responsavel-limpar').click();
    await vazio.getByTestId('entrega-tecnica-pad-responsavel-salvar').click();
    await expect(page.getByTestId('entrega-tecnica-assinatura-responsavel-abrir')).toBeVisible();
    await expect.poll(() => voltas(page)).toBe('0');
    await envia(page);
    await aviso(page, 'Assinatura do responsável obrigatória.');
    await pad(page, 'responsavel', 'salvar');
    await envia(page);
    await aviso(page, 'Sincronização realizada com sucesso');
    const recebidos = await standIn.get<Array<Record<string, unknown>>>('/__test/entrega_tecnica');
    // Both documents are listed in the order they were sent, and only the second carries the
    // refusal.
    expect(recebidos.map((r) => [r['idPlanilha'], r['recusaEntregaTecnica']])).toEqual([
      [88001, false],
      [88002, true],
    ]);
  });
});
