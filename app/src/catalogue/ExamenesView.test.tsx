/*
 * Runs the exam list screen against a fake backend that answers by path. The search text is part
 * of the request, so a text that a test types needs an answer under its own path first:
 * 'examenes?search' for the empty text, 'examenes?search=gluc' for 'gluc'. The tests look at both
 * sides, the paths asked for and the rows drawn from the answers, and end with cleanName by
 * itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { formQuery } from '../api/urlEncoding';
import { testBackend } from '../test/backend';
import { renderInTab } from '../test/render';
import { cleanName } from './ExamenesView';

const backend = testBackend();

/**
 * extra is spread last, so it can replace a default, or blank one out by passing undefined.
 */
const examen = (nombreExamen: string, extra: Record<string, unknown> = {}) => ({
  pkExamen: 1,
  nombreExamen,
  otrosNombres: 'otro',
  descripcion_web: '<p>x</p>',
  ...extra,
});

/**
 * Each gap has a use: Glucosa has no description, so its row must not open, and Perfil Lipídico
 * has no other names. The doubled backslashes put the four characters backslash, n, backslash, r
 * into the text, not a real line break.
 */
const CATALOGUE = [
  examen('Hemograma Completo', { pkExamen: 7, otrosNombres: 'HC\\n\\r completo' }),
  examen('Glucosa', { pkExamen: 8, descripcion_web: undefined }),
  examen('Perfil Lipídico', { pkExamen: 9, otrosNombres: undefined }),
];

const rows = () => screen.queryAllByTestId('examenes.row');
/**
 * Takes the first text of each row, which is the exam's name. The pattern matches empty text too,
 * so an empty subtitle does not get in the way.
 */
const titles = () => rows().map((row) => within(row).getAllByText(/.*/)[0]?.props.children);

async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('examenes.search.input'), text);
}

/**
 * Covers the empty text alone, that is the request made on opening and after clearing.
 */
function answerAll(list: unknown[] = CATALOGUE) {
  backend.answer('examenes?search', { status: 200, json: list });
}

test('opens asking with the key alone and lists every exam in the backend order', async () => {
  answerAll();
  await renderInTab('ExamenesView');
  await waitFor(() => expect(rows()).toHaveLength(3));
  expect(titles()).toEqual(['Hemograma Completo', 'Glucosa', 'Perfil Lipídico']);
  // The empty text is sent as the bare key without an equals sign, and opening the screen makes
  // exactly one request.
  expect(backend.requests.map((r) => r.path)).toEqual(['examenes?search']);
  expect(backend.requests[0]?.headers.authorization).toBe('Bearer null');
  // the escaped line break is gone from the subtitle; a missing one shows empty
  expect(screen.getByText('HC completo')).toBeOnTheScreen();
});

describe('search', () => {
  // 'a c' spans the two words of 'Hemograma Completo'. ' glu' keeps nothing because the blank is
  // not trimmed and no name has one before 'glu'.
  test.each([
    ['capitals', 'HEMO', ['Hemograma Completo']],
    ['a blank inside', 'a c', ['Hemograma Completo']],
    ['a leading blank that no name holds', ' glu', []],
    ['an accent', 'lipíd', ['Perfil Lipídico']],
    ['an accent left off', 'lipid', []],
  ])(
    '%s: the backend is asked with the whole text, the answer filtered again',
    async (_c, text, kept) => {
      answerAll();
      // The whole catalogue comes back for the typed text as well, so a row that is missing
      // afterwards was dropped by the screen and not by the backend. formQuery encodes the blanks
      // and accents for the path.
      backend.answer(`examenes?${formQuery({ search: text })}`, {
        status: 200,
        json: CATALOGUE,
      });
      await renderInTab('ExamenesView');
      await waitFor(() => expect(rows()).toHaveLength(3));
      await type(text);
      if (kept.length === 0) {
        expect(await screen.findByText('No existen registros')).toBeOnTheScreen();
      } else {
        await waitFor(() => expect(titles()).toEqual(kept));
      }
      expect(backend.requests.at(-1)?.path).toMatch(/^examenes\?search=/);
    },
  );

  test('the clear icon shows from the first character and clearing asks with the empty text', async () => {
    answerAll();
    backend.answer('examenes?search=gluc', { status: 200, json: CATALOGUE });
    await renderInTab('ExamenesView');
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.queryByTestId('examenes.search.clear')).toBeNull();
    await type('gluc');
    await waitFor(() => expect(titles()).toEqual(['Glucosa']));
    await fireEvent.press(screen.getByTestId('examenes.search.clear'));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(screen.queryByTestId('examenes.search.clear')).toBeNull();
    // The third entry shows that clearing asks the backend again instead of bringing back the
    // first list.
    expect(backend.requests.map((r) => r.path)).toEqual([
      'examenes?search',
      'examenes?search=gluc',
      'examenes?search',
    ]);
  });

  test('each character asks again and the list waits; a late answer to an older text is dropped', async () => {
    answerAll();
    let releaseOld = () => {};
    // The answer to 'p' is held until releaseOld is called, which lets the later request for 'pe'
    // finish first.
    backend.answer(
      'examenes?search=p',
      { status: 200, json: [examen('Potasio')] },
      new Promise<void>((resolve) => (releaseOld = resolve)),
    );
    backend.answer('examenes?search=pe', { status: 200, json: CATALOGUE });
    await renderInTab('ExamenesView');
    await waitFor(() => expect(rows()).toHaveLength(3));
    await type('p');
    // The earlier rows are not kept while a new text is being asked for; the waiting view replaces
    // them.
    expect(screen.getByTestId('examenes.waiting')).toBeOnTheScreen();
    await type('pe');
    await waitFor(() => expect(titles()).toEqual(['Perfil Lipídico']));
    // Lets the old answer go and gives it 50 ms to arrive. If it were taken, the filter 'pe' would
    // leave no row, since 'Potasio' does not hold it, so unchanged titles show that it was
    // dropped.
    await act(async () => {
      releaseOld();
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    });
    expect(titles()).toEqual(['Perfil Lipídico']);
  });
});

test('a failed list offers a retry, and typing asks again too', async () => {
  backend.answer('examenes?search', { status: 500, json: { message: 'Caído' } });
  await renderInTab('ExamenesView');
  expect(await screen.findByTestId('examenes.failure')).toBeOnTheScreen();
  answerAll();
  // The retry asks for the same path again, which is why the good answer has to be in place before
  // the press.
  await fireEvent.press(screen.getByTestId('examenes.failure.retry'));
  await waitFor(() => expect(rows()).toHaveLength(3));

  backend.answer('examenes?search=x', { status: 500, json: { message: 'Caído' } });
  await type('x');
  expect(await screen.findByTestId('examenes.failure')).toBeOnTheScreen();
  backend.answer('examenes?search=xy', { status: 200, json: [examen('xyz')] });
  // The longer text has a path of its own, so the list recovers from the failure of 'x' without a
  // press on retry.
  await type('xy');
  await waitFor(() => expect(titles()).toEqual(['xyz']));
});

test('a row opens the exam page only when the exam has a description', async () => {
  answerAll();
  backend.answer('examen/7', { status: 200, json: { nombreExamen: 'Hemograma Completo' } });
  const { stack } = await renderInTab('ExamenesView');
  await waitFor(() => expect(rows()).toHaveLength(3));
  await fireEvent.press(screen.getByText('Glucosa'));
  // Checked straight after the press. A page that opened late for Glucosa would still be caught
  // below, where the stack must hold just one page above the list.
  expect(stack()).toEqual(['ExamenesView']);
  await fireEvent.press(screen.getByText('Hemograma Completo'));
  await waitFor(() => expect(stack()).toEqual(['ExamenesView', 'WebViewExamen']));
  expect(await screen.findByTestId('examen.page')).toBeOnTheScreen();
  // The page is fetched by pkExamen, 7 for this exam, and one opening asks for it once.
  expect(backend.requestsTo('examen/7')).toHaveLength(1);
});

// Only the full run of backslash, n, backslash, r is removed, wherever it occurs, and nothing is
// put in its place, so 'a' and 'b' around it become 'ab'. A real line break and a lone backslash n
// stay as they are.
test.each([
  ['Hemo\\n\\rgrama', 'Hemograma'],
  ['a\\n\\rb\\n\\rc', 'abc'],
  ['line\nbreak', 'line\nbreak'],
  ['half \\n only', 'half \\n only'],
])('cleanName(%j) is %j', (name, shown) => {
  expect(cleanName(name)).toBe(shown);
});
