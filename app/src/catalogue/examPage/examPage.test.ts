/*
 * Checks the exam page as plain text, with no screen involved: building the HTML from a record,
 * cleaning it, and shortening the messages a page posts. Records start as JSON and go through
 * ExamenUnicoModel.fromJson, then the finished HTML is parsed again so that most checks ask about
 * elements rather than exact text. The cleaning tests work on pages made by the builder, so their
 * results depend on where the builder places its line breaks, links and styles.
 */
import { parse } from 'node-html-parser';

import { ExamenUnicoModel } from '../../api/records/ExamenUnicoModel';
import { appointmentAnswer, BOOTSTRAP_INTEGRITY, buildExamPage } from './buildExamPage';
import { cleanExamPage } from './cleanExamPage';
import { PAGE_MESSAGE_LIMIT, pageMessageText } from './pageMessage';

const CONTEXT = {
  bootstrapCssUrl: 'https://cdn.example/bootstrap.min.css',
  websiteUrl: 'https://www.quenara.example/',
  consentBase: 'https://www.quenara.example/uploads/pdf-consentimientos/',
  phoneDisplay: '(01) 615-7000',
};

/**
 * The cast lets a test give just the fields it is about; a field left out stays undefined and
 * takes the builder's fallback or drops its section.
 */
const page = (json: Record<string, unknown>) =>
  buildExamPage(ExamenUnicoModel.fromJson(json as never), CONTEXT);
/**
 * Texts come in document order and untrimmed, which is why the appointment heading is expected
 * with its trailing space.
 */
const headings = (html: string) =>
  parse(html)
    .querySelectorAll('h2.txtMarca')
    .map((h) => h.text);
/**
 * The child selectors make this undefined or null unless the three wrappers are nested directly in
 * each other.
 */
const column = (html: string) =>
  parse(html).querySelector('.container > .row > .col-sm-10.col-sm-1');

describe('building the exam page', () => {
  test('the head carries the viewport, both style sheets and the slideshow rules', () => {
    const head = parse(page({ nombreExamen: 'Urea' })).querySelector('head');
    expect(head?.querySelector('meta[name=viewport]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1, shrink-to-fit=no',
    );
    // The order counts: Bootstrap comes first, so the website's sheet can override its rules.
    const [bootstrap, website] = head?.querySelectorAll('link') ?? [];
    // Comparing the whole attribute set means that an added attribute fails the test as well as a
    // missing one.
    expect(bootstrap?.attributes).toEqual({
      rel: 'stylesheet',
      href: CONTEXT.bootstrapCssUrl,
      integrity: BOOTSTRAP_INTEGRITY,
      crossorigin: 'anonymous',
    });
    expect(website?.attributes).toEqual({
      rel: 'stylesheet',
      media: 'all',
      type: 'text/css',
      href: 'https://www.quenara.example/css/styles.css',
    });
    // This reads the first style element, which holds the slideshow rules; the frame rules are in
    // a second one.
    const style = head?.querySelector('style')?.text ?? '';
    expect(style).toContain('#slides { overflow: hidden; position: relative; width: 100%; }');
    expect(style).toContain('font-family: lato, sans-serif;');
  });

  test('the document says its language and carries the exam name, markup left out, as its title', () => {
    const cases: [Record<string, unknown>, string][] = [
      [{ nombreExamen: 'Urea' }, 'Urea'],
      [{ nombreExamen: 'Perfil <b>lipídico</b>' }, 'Perfil lipídico'],
      [{}, 'Sin nombre'],
    ];
    for (const [json, title] of cases) {
      // The title and language are read after cleaning, which shows that they survive it.
      const document = parse(cleanExamPage(page(json)));
      expect(document.querySelector('html')?.getAttribute('lang')).toBe('es');
      expect(document.querySelector('head > title')?.text).toBe(title);
    }
  });

  test('a record with only a name shows the name, both fallbacks and no other section', () => {
    const html = page({ nombreExamen: 'Urea' });
    expect(column(html)?.querySelector('h1.h1.txtMarca')?.text).toBe('Urea');
    expect(headings(html)).toEqual(['Descripción:', 'Tipo de Servicio:']);
    // The section bodies carry no class, so they are found by their exact inline style; a change
    // to that style in the builder must be repeated here.
    const bodies = parse(html).querySelectorAll('div[style="max-width: 90%; margin: auto;"]');
    expect(bodies.map((b) => b.text)).toEqual([
      'Descripción no disponible.',
      'Información no disponible.',
    ]);
    // One break follows each of the two sections that are always present.
    expect(parse(html).querySelectorAll('br')).toHaveLength(2);
  });

  test('every section in order, HTML in the texts taking effect', () => {
    const html = page({
      nombreExamen: 'Perfil <b>lipídico</b>',
      descripcion_web: '<p>Mide <i>grasas</i></p>',
      tipo_servicio: 'Laboratorio',
      tipos_muestras: ['Suero', 'Plasma'],
      preparaciones: ['Ayuno de 12 horas'],
      fecha_entrega: '24 horas',
      consentimientos: [{ titulo: 'Consentimiento', url_consentimiento: 'c1.pdf' }],
      otrosNombres: 'Lípidos',
      tipo_relacion: 'N',
    });
    expect(headings(html)).toEqual([
      'Descripción:',
      'Tipo de Servicio:',
      'Tipo de Muestra:',
      'Preparación del Paciente:',
      'Tiempo de entrega:',
      'Consentimientos:',
      'Otros Nombres:',
      'Requiere previa cita: ',
    ]);
    expect(html).toContain('<h1 class="h1 txtMarca">Perfil <b>lipídico</b></h1>');
    // The two list sections are built without a closing break, so the next heading follows the div
    // at once, unlike the description below.
    expect(html).toContain('<ul><li>Suero</li><li>Plasma</li></ul></div><h2');
    expect(html).toContain('<p>Mide <i>grasas</i></p></div><br>');
    expect(html).toContain(
      '<h2 class="txtMarca" id="prevCita">Requiere previa cita: </h2><p><span id="requiereAgendamiento">No</span></p>',
    );
  });

  // Lists are tested for length but texts only for undefined, so [] drops its section while ''
  // keeps a heading with an empty body.
  test.each([
    [
      'empty lists give no section',
      { tipos_muestras: [], preparaciones: [], consentimientos: [] },
      [],
    ],
    ['an empty delivery time keeps its heading', { fecha_entrega: '' }, ['Tiempo de entrega:']],
    ['empty other names keep their heading', { otrosNombres: '' }, ['Otros Nombres:']],
  ])('%s', (_case, extra, more) => {
    expect(headings(page({ nombreExamen: 'Urea', ...extra }))).toEqual([
      'Descripción:',
      'Tipo de Servicio:',
      ...more,
    ]);
  });

  test.each([
    [1, 'firme el siguiente consetimiento informado:'],
    [2, 'firme los siguientes consetimientos informados:'],
  ])('%i consent form(s): the sentence and one link each', (count, sentence) => {
    const forms = Array.from({ length: count }, (_, i) => ({
      titulo: `Form ${i}`,
      url_consentimiento: `f${i}.pdf`,
    }));
    const html = page({ nombreExamen: 'Urea', consentimientos: forms });
    const links = parse(html).querySelectorAll('li > a');
    expect(links.map((a) => [a.text, a.getAttribute('href'), a.getAttribute('target')])).toEqual(
      forms.map((f) => [f.titulo, `${CONTEXT.consentBase}${f.url_consentimiento}`, '_blank']),
    );
    // These two are the page's only paragraphs: the description falls back to bare text, and
    // without tipo_relacion there is no appointment paragraph.
    const [lead, close] = parse(html)
      .querySelectorAll('p')
      .map((p) => p.text);
    expect(lead).toBe(
      `Para la realización del presente examen es necesario que el paciente ${sentence}`,
    );
    expect(close).toBe(
      'El paciente lo puede llevar a la sede impreso y firmado. De lo contrario será impreso en recepción durante su visita.',
    );
  });

  // Codes are case-sensitive: 'A' gives the telephone answer, while 'a' falls through to the
  // default like any unknown code.
  test.each([
    ['L', 'No'],
    ['N', 'No'],
    ['A', '<span style=color:red;>Sí</span>. Por favor, llamar al (01) 615-7000.'],
    ['a', 'Información no disponible'],
    ['', 'Información no disponible'],
    ['X', 'Información no disponible'],
  ])('appointment code %j answers %j', (code, answer) => {
    expect(appointmentAnswer(code, CONTEXT.phoneDisplay)).toBe(answer);
  });
});

describe('cleaning the exam page', () => {
  // The service type is set to a short known text, so that the break after its section can be
  // recognised in the output.
  const cleaned = (descripcion_web: string) =>
    parse(cleanExamPage(page({ nombreExamen: 'Urea', descripcion_web, tipo_servicio: 'Lab' })));

  // Each survivor misses one half of a selector: a button with another class, a link with the
  // booking class, a form with another id, and a div with the form's id. The two booking buttons
  // show that all matches go, not just the first.
  test('the booking buttons and the home-service form go, with what is inside; others stay', () => {
    const root = cleaned(
      '<div><button class="btn btn-agendar"><span>Agendar</span></button>' +
        '<button class="btn-otro">Ver</button><a class="btn-agendar">enlace</a>' +
        '<form id="form-delivery-1"><input name="x"></form><form id="form-delivery-2"></form>' +
        '<div id="form-delivery-1">div</div><button class="btn-agendar">Otra</button></div>',
    );
    expect(root.querySelectorAll('button').map((b) => b.text)).toEqual(['Ver']);
    expect(root.querySelectorAll('form').map((f) => f.id)).toEqual(['form-delivery-2']);
    expect(root.querySelector('input')).toBeNull();
    expect(root.querySelector('a.btn-agendar')?.text).toBe('enlace');
    expect(root.querySelector('div#form-delivery-1')?.text).toBe('div');
  });

  test('a description without a br loses the line break after its section', () => {
    // The built page has two breaks, one after the description and one after the service type.
    // Cleaning removes the first in the document, here the builder's own.
    const root = cleaned('<p>Sin saltos</p>');
    // only the break after the service type remains
    expect(root.querySelectorAll('br')).toHaveLength(1);
    expect(root.toString()).toContain('<p>Sin saltos</p></div><h2');
    expect(root.toString()).toContain('Lab</div><br>');
  });

  test('a description with a br loses its own first one; the break after its section stays', () => {
    // Two breaks in the description and two after the sections make four; removing the first
    // leaves three.
    const root = cleaned('<p>uno<br>dos<br>tres</p>');
    expect(root.toString()).toContain('<p>unodos<br>tres</p></div><br><h2');
    expect(root.querySelectorAll('br')).toHaveLength(3);
  });

  test('the head, scripts and everything else are written back unchanged', () => {
    // The script holds a bare "<", "&&" and a "<br>" inside a string, which would change if the
    // parser treated script text as markup or escaped it on writing.
    const script = '<script>if (1 < 2 && true) { Toaster.postMessage("<br>"); }</script>';
    const html = page({ nombreExamen: 'Urea', descripcion_web: `<br>${script}` });
    // With a string pattern, replace changes only the first match, which is the break that opens
    // the description. The one inside the script stays on both sides of the comparison.
    expect(cleanExamPage(html)).toBe(html.replace('<br>', ''));
  });

  // The samples cover what a simple match could miss: tag names in capitals, a style nested in an
  // svg, a base outside the description, and a link inside a second head. That last link goes
  // because its parent is not the first head, the only one whose sheets are kept.
  test("a base address and the description's style sheets go; the page's own head keeps its own", () => {
    const html = cleanExamPage(
      page({
        nombreExamen: 'Urea',
        descripcion_web:
          '<base href="https://otro.example/"><STYLE>body { display: none }</STYLE>' +
          '<p style="color: red">Rojo</p><link rel="stylesheet" href="https://otro.example/a.css">' +
          '<svg><style>circle { fill: red }</style></svg><head><link rel="stylesheet" href="b.css"></head>',
        tipo_servicio: '<Base href="/">Lab',
      }),
    );
    const root = parse(html);
    expect(root.querySelectorAll('base')).toHaveLength(0);
    expect(html).not.toContain('otro.example');
    expect(html).not.toContain('display: none');
    expect(html).not.toContain('fill: red');
    expect(html).not.toContain('b.css');
    // inline colours are the description's to keep
    expect(html).toContain('<p style="color: red">Rojo</p>');
    const head = root.querySelector('head');
    // Exactly the builder's two links and two styles remain, so cleaning neither lets one in nor
    // takes one of the page's own.
    expect(head?.querySelectorAll('link')).toHaveLength(2);
    expect(head?.querySelectorAll('style').map((s) => s.text)).toEqual([
      expect.stringContaining('#slides'),
      expect.stringContaining('overflow-wrap: anywhere'),
    ]);
  });
});

describe('a text the page posts', () => {
  // A text at the limit is left whole; one character more and it is cut to 197 plus three dots,
  // 200 in all.
  test.each([
    ['a short text', 'Código del examen: 42', 'Código del examen: 42'],
    ['exactly the limit', 'a'.repeat(PAGE_MESSAGE_LIMIT), 'a'.repeat(PAGE_MESSAGE_LIMIT)],
    ['one over the limit', 'a'.repeat(PAGE_MESSAGE_LIMIT + 1), `${'a'.repeat(197)}...`],
    ['3,400 characters', 'b'.repeat(3400), `${'b'.repeat(197)}...`],
    // an emoji is one character: never cut in half
    ['emoji', '😀'.repeat(300), `${'😀'.repeat(197)}...`],
    ['the empty text', '', ''],
  ])('%s', (_case, text, shown) => {
    expect(pageMessageText(text)).toBe(shown);
    // Array.from counts code points, as the cut does. By .length the shortened emoji text would
    // measure 397, since each emoji takes two units: 2 × 197 + 3.
    expect(Array.from(pageMessageText(text)).length).toBeLessThanOrEqual(PAGE_MESSAGE_LIMIT);
  });
});
