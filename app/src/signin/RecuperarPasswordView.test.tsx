/*
 * Drives the password recovery screen through a fake backend and checks what the patient sees and
 * what is sent. Each test sets the backend's answer first, renders the screen in a tab, submits,
 * and then waits for the dialog that reports the outcome. The cases cover a late reply, an empty
 * document, the request body, and the replies that lead to success or failure texts. A last test
 * checks the way back to the login.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiMessages } from '../api/ApiError';
import { emptyStore } from '../store/testing';
import { type Answer, held, testBackend, withTimeLimit } from '../test/backend';
import { renderInTab } from '../test/render';

const PATH = 'paciente/recuperar-password';
const backend = testBackend();
// Every test starts from an emptied store, so nothing an earlier one saved carries over.
beforeEach(async () => {
  await emptyStore();
});

/**
 * The menu items are looked up only after the press that opens the menu. The type must match an
 * item's accessible name, such as "PASAPORTE".
 */
async function chooseType(type: string) {
  await fireEvent.press(screen.getByTestId('recover.type'));
  await fireEvent.press(screen.getByRole('menuitem', { name: type }));
}

/**
 * Returns once the press is handled, not once the reply is in; callers wait for the dialog before
 * checking anything that depends on the reply.
 */
async function request(document: string) {
  await fireEvent.changeText(screen.getByTestId('recover.document'), document);
  await fireEvent.press(screen.getByTestId('recover.submit'));
}

describe('RecuperarPasswordView with a held reply', () => {
  withTimeLimit(300);
  test('"Ocurrió un error" with the time-limit text, the button usable again', async () => {
    // The answer is a valid 200, yet it is held back, so the time limit has to end the request.
    // Seeing "Tarde" in the dialog would mean the limit did not work.
    backend.answer(PATH, { status: 200, json: { message: 'Tarde' } }, held());
    await renderInTab('RecuperarPasswordView');
    await request('70418263');
    // Waits up to three seconds instead of the library's default of one, leaving room for the
    // limit to run out first.
    expect(await screen.findByTestId('dialog.title', {}, { timeout: 3_000 })).toHaveTextContent(
      'Ocurrió un error',
    );
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(ApiMessages.timedOut);
    expect(screen.getByTestId('recover.submit')).toBeEnabled();
  });
});

describe('RecuperarPasswordView', () => {
  test('an empty document: the "Documento inválido" dialog, nothing sent, the button usable at once', async () => {
    await renderInTab('RecuperarPasswordView');
    await fireEvent.press(screen.getByTestId('recover.submit'));
    expect(await screen.findByTestId('dialog.title')).toHaveTextContent('Documento inválido');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(
      'Asegurese de ingresar un documento válido.',
    );
    expect(screen.getByTestId('recover.submit')).toBeEnabled();
    // Proves that the check happens on the phone: the dialog alone could also have come from a
    // refusal by the backend.
    expect(backend.requests).toHaveLength(0);
  });

  test('the menu lists the five document types in order, "DNI" chosen at first', async () => {
    await renderInTab('RecuperarPasswordView');
    expect(screen.getByTestId('recover.type')).toHaveAccessibleName('Tipo de documento: DNI');
    await fireEvent.press(screen.getByTestId('recover.type'));
    // The comparison is exact, so adding, renaming or reordering a type in the screen fails here.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'DNI',
      'CARNET DE EXTRANJERIA',
      'PASAPORTE',
      'OTRO',
      'RN',
    ]);
  });

  // The documents are chosen to expose any tidying: outer and inner blanks would be lost by
  // trimming, lower case by capitalising, and the zeros of "0001" by conversion to a number.
  test.each([
    ['no type chosen', null, '45678912'],
    ['"PASAPORTE" with letters, digits and blanks', 'PASAPORTE', ' AB-12 34x '],
    ['"RN"', 'RN', '0001'],
  ])(
    '%s: the body carries the type and the document unchanged, without a token',
    async (_, type, document) => {
      backend.answer(PATH, { status: 200, json: { message: 'Listo' } });
      await renderInTab('RecuperarPasswordView');
      if (type !== null) await chooseType(type);
      await request(document);
      // The dialog appears only after the reply, so by then the request has been recorded and its
      // body can be read.
      await screen.findByTestId('dialog');
      // A null type stands for an untouched menu, which must send the initial "DNI".
      expect(backend.bodyOf(PATH)).toEqual({ document, docType: type ?? 'DNI' });
      expect(backend.requestsTo(PATH)[0]?.headers.authorization).toBeUndefined();
    },
  );

  // Each row gives a name, the answer, and the expected title and message. A message of 5 is not
  // text, so the screen's own sentence replaces it while the title still says the mail was sent.
  test.each<[string, Answer, string, string]>([
    [
      '200 with a message',
      { status: 200, json: { message: 'Le enviamos un correo.' } },
      'Correo enviado',
      'Le enviamos un correo.',
    ],
    [
      'a refusal',
      { status: 404, json: { message: 'Documento no registrado' } },
      'Ocurrió un error',
      'Documento no registrado',
    ],
    [
      '200 without a text message',
      { status: 200, json: { message: 5 } },
      'Correo enviado',
      'Revise su correo para continuar con el cambio de contraseña.',
    ],
    [
      'a refusal without a message',
      { status: 500, json: {} },
      'Ocurrió un error',
      'No se pudo procesar la solicitud. Inténtelo de nuevo más tarde.',
    ],
    [
      'a reply that is not JSON',
      { status: 502, text: 'Bad gateway' },
      'Ocurrió un error',
      ApiMessages.invalidReply,
    ],
    ['no reply at all', 'drop', 'Ocurrió un error', ApiMessages.noConnection],
  ])(
    '%s: the dialog, the screen stays with the document, the button usable',
    async (_, answer, title, message) => {
      backend.answer(PATH, answer);
      const { stack } = await renderInTab('RecuperarPasswordView');
      await request('45678912');
      expect(await screen.findByTestId('dialog.title')).toHaveTextContent(title);
      expect(screen.getByTestId('dialog.message')).toHaveTextContent(message);
      // The button is usable while the dialog is still open, because the screen doesn't wait for
      // the dialog to be closed.
      expect(screen.getByTestId('recover.submit')).toBeEnabled();
      expect(screen.getByTestId('recover.document')).toHaveDisplayValue('45678912');
      expect(stack()).toEqual(['RecuperarPasswordView']);
    },
  );
});

test('the back control is announced "Volver" and leads back to the login', async () => {
  const { stack } = await renderInTab('LoginPage');
  await fireEvent.press(screen.getByTestId('login.recover'));
  const back = await screen.findByRole('button', { name: 'Volver' });
  await fireEvent.press(back);
  // Going back may take a moment to reach the navigation state, so the check is repeated until the
  // login is the only screen left.
  await waitFor(() => expect(stack()).toEqual(['LoginPage']));
});
