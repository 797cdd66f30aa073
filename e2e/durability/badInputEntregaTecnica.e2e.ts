import { expect, test } from '@playwright/test';
import { avanca, campo, carrega, checklistAssinado, envia, serial } from '../support/entregaTecnica';
import { ENTREGA_TECNICA, openModule } from '../support/modules';
import { closeMessages, messageShown, unclear } from './badAnswers';
import { ODD_TEXT } from './badInputs';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';

/** Invoice numbers and series as a clerk could mistype them, a number too long for 64 bits among them. */
const NUMEROS = ['', 'abc', '12a', '-1', '1e9', '0x10', '4512.0', '1234', '99999999999999999999999'] as const;
/** Serial texts: empty pieces, blanks, markup, a very long one. */
const SERIAIS = ['', ',,,', ' , ', '<b>x</b>', '"; DROP TABLE x; --', 'x'.repeat(5_000)] as const;
/** Odd texts for the customer's fields: letters in masked ones, too many digits, broken e-mails. */
const CLIENTE: ReadonlyArray<[string, string]> = [
  ['EntregaTecnicaCpfCnpj', 'abc123456789012345678'],
  ['EntregaTecnicaCep', '0a1b2c3d4e5f6g7h8i9'],
  ['EntregaTecnicaTelefone', '(((47)))3322110099887'],
  ['EntregaTecnicaCelular', '4733221100'],
  ['EntregaTecnicaEmail', 'maria@@example'],
  ['EntregaTecnicaUf', 'S'.repeat(500)],
  ['EntregaTecnicaNumero', '<script>1</script>'],
];

test.describe('bad input on the technical delivery', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('odd invoice numbers, serials and customer fields are handled as data', async () => {
    test.setTimeout(300_000);
    const figures = new Figures('bad-input-entrega-tecnica');
    const errors = new PageErrors();
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    await openModule(page, ENTREGA_TECNICA);
    // Ends a round: looks for odd text anywhere on the screen, blames new page errors on the text
    // just tried, and closes the messages. `errorsBefore` must be taken before the input, and a
    // message must be read before this call, since none is left after it.
    const confere = async (onde: string, texto: string, errorsBefore: number) => {
      figures.add('badInputsTried');
      if (ODD_TEXT.test(await page.locator('body').innerText())) failures.push(`${onde} "${texto.slice(0, 40)}": the screen shows ${ODD_TEXT.exec(await page.locator('body').innerText())?.[0]}`);
      if (errors.errors.length > errorsBefore) failures.push(`${onde} "${texto.slice(0, 40)}": ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
      await closeMessages(page);
    };

    // "Nota" and "Série": digits only, three at most in the series; no seeded invoice is hit, so each load is refused clearly.
    for (const texto of NUMEROS) {
      // Each text is tried in both fields in turn while the other holds a plain "1", so a refusal
      // or an odd display comes from one field only.
      for (const [alvo, outro] of [['entrega-tecnica-nota', 'entrega-tecnica-serie'], ['entrega-tecnica-serie', 'entrega-tecnica-nota']] as const) {
        const errorsBefore = errors.errors.length;
        await campo(page, outro).fill('1');
        await campo(page, alvo).fill('');
        // Sent key by key, so a field that filters characters gets to judge each one.
        await campo(page, alvo).pressSequentially(texto);
        const visto = await campo(page, alvo).inputValue();
        // An empty field passes, which is the right result for "abc". For "1234" in the series,
        // four digits left standing would be reported.
        if (!/^\d*$/.test(visto) || (alvo === 'entrega-tecnica-serie' && visto.length > 3)) failures.push(`${alvo} "${texto}": shows "${visto}"`);
        await page.getByTestId('entrega-tecnica-carregar').click();
        const said = await messageShown(page);
        await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
        // Silence is a failure here: the load was asked for, so it must be answered, and clearly.
        if (said === 'nothing' || unclear(said)) failures.push(`${alvo} "${texto}": "${said.slice(0, 200)}"`);
        if ((await page.getByTestId('entrega-tecnica-produto').count()) !== 0) failures.push(`${alvo} "${texto}": an invoice loaded`);
        await confere(alvo, texto, errorsBefore);
      }
    }

    // The serial dialog: whatever is typed becomes the product's serials, and shows again as typed.
    await carrega(page, '4512', '1');
    // Both products are needed below, where serials are given by position 0 and 1.
    await expect(page.getByTestId('entrega-tecnica-produto')).toHaveCount(2);
    for (const texto of SERIAIS) {
      const errorsBefore = errors.errors.length;
      await serial(page, 0, texto);
      // Opens the dialog a second time, to see what was kept of the text and not what was being
      // typed.
      await page.getByTestId('entrega-tecnica-produto').nth(0).click();
      const dialogo = page.getByTestId('entrega-tecnica-informa-serie');
      // The shared text field takes 255 characters at most.
      const tomado = texto.slice(0, 255);
      // Works out how the kept serials are shown: cut to 255, split at commas, trimmed and joined
      // again. " , " gives two empty pieces and so ", ", while ",,," gives four and so ", , , ".
      // The 5,000 letters come back as 255.
      const esperado = tomado === '' ? '' : tomado.split(',').map((peca) => peca.trim()).join(', ');
      if ((await dialogo.locator('input').inputValue()) !== esperado) failures.push(`serial "${texto.slice(0, 40)}": shown again as "${(await dialogo.locator('input').inputValue()).slice(0, 40)}"`);
      await dialogo.getByTestId('entrega-tecnica-serie-confirmar').click();
      // The dialog must be gone before the next round clicks the product behind it.
      await expect(dialogo).toBeHidden();
      await confere('serial', texto, errorsBefore);
    }
    // Replaces the last odd text with a plain serial and gives the second product its own before
    // moving on.
    await serial(page, 0, 'GL-1');
    await serial(page, 1, 'MW-1');
    await avanca(page, 0);

    // The customer's fields: masks take only what they hold; the bad ones keep the form on "Cliente".
    await expect(page.getByTestId('entrega-tecnica-cliente')).toBeVisible();
    // Taken once for the whole form, as its seven fields are filled and judged together.
    const errorsBefore = errors.errors.length;
    for (const [nome, texto] of CLIENTE) {
      await campo(page, nome).fill('');
      await campo(page, nome).pressSequentially(texto, { delay: 0 });
    }
    // Read only after the last field is typed, and kept by field name, because the state field's
    // value is needed again once the document has been sent.
    const vistos = Object.fromEntries(await Promise.all(CLIENTE.map(async ([nome]) => [nome, await campo(page, nome).inputValue()] as const)));
    // Up to 18 characters, the length of a full CNPJ with its dots, slash and hyphen; an empty
    // field passes as well.
    if (!/^[\d./-]{0,18}$/.test(vistos['EntregaTecnicaCpfCnpj'] ?? '')) failures.push(`CPF/CNPJ shows "${vistos['EntregaTecnicaCpfCnpj']}"`);
    // Eight digits are required in full: 01234567 has to appear as 01.234-567.
    if (!/^\d{2}\.\d{3}-\d{3}$/.test(vistos['EntregaTecnicaCep'] ?? '')) failures.push(`CEP shows "${vistos['EntregaTecnicaCep']}"`);
    // The part before the hyphen may have four or five digits, for numbers of eight or nine digits
    // after the area code.
    if (!/^\(\d{2}\) \d{4,5}-\d{4}$/.test(vistos['EntregaTecnicaTelefone'] ?? '')) failures.push(`telephone shows "${vistos['EntregaTecnicaTelefone']}"`);
    // This first attempt must be refused; the same step is repeated below, after the mobile number
    // and the e-mail have been corrected.
    await avanca(page, 1);
    const said = await messageShown(page);
    if (!said.includes('Campos obrigatórios não preenchidos')) failures.push(`bad customer fields: "${said.slice(0, 200)}"`);
    await confere('cliente', 'campos', errorsBefore);
    // Only these two fields are corrected. The others keep what the odd typing left in them and go
    // out with the document.
    await campo(page, 'EntregaTecnicaCelular').fill('');
    await campo(page, 'EntregaTecnicaCelular').pressSequentially('47991234567');
    await campo(page, 'EntregaTecnicaEmail').fill('maria@example.com');
    // What the odd fields left is saved by the way forward and sent as data the server takes.
    const uf = vistos['EntregaTecnicaUf'];
    await avanca(page, 1);
    await checklistAssinado(page);
    await envia(page);
    const enviado = await messageShown(page);
    if (!enviado.includes('Sincronização realizada com sucesso')) failures.push(`send after odd fields: "${enviado.slice(0, 200)}"`);
    const [doc] = await standIn.get<Array<{ cliente: Record<string, unknown> }>>('/__test/entrega_tecnica');
    // If no document arrived, the empty object makes the checks below report failures where
    // reading from `undefined` would throw.
    const cliente = doc?.cliente ?? {};
    // The CEP must be sent as a number, so a string fails. Only the upper limit of eight digits is
    // checked, because a leading zero is lost in a number: 01234567 becomes 1234567.
    if (!(Number.isSafeInteger(cliente['cep']) && (cliente['cep'] as number) <= 99_999_999)) failures.push(`sent CEP ${JSON.stringify(cliente['cep'])}`);
    // Bare digits are expected, without the mask's dots and hyphen. `String()` allows for a number
    // or a text, and a missing value becomes "undefined", which fails.
    if (!/^\d{11}$/.test(String(cliente['cpfCnpj']))) failures.push(`sent CPF ${JSON.stringify(cliente['cpfCnpj'])}`);
    if (!/^\d{10,11}$/.test(String(cliente['telefone']))) failures.push(`sent telephone ${JSON.stringify(cliente['telefone'])}`);
    // The state is compared with what the field held, not with the 500 letters typed, since the
    // field may have cut them. The house number must arrive with its markup untouched.
    if (cliente['uf'] !== uf || cliente['numero'] !== '<script>1</script>') failures.push('a typed text was not sent as typed');
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
  });
});
