// The exam page: an HTML document built from an exam's record. The laboratory's texts go in as
// they come, HTML included, since the description is a piece of its website.
import type { ExamenUnicoModel } from '../../api/records/ExamenUnicoModel';

/** sha384 of Bootstrap 4.0.0-alpha.6's dist/css/bootstrap.min.css as published on npm. */
export const BOOTSTRAP_INTEGRITY =
  'sha384-rwoIResjU2yc3z8GV/NPeZWAv56rSmLldC3R/AZzGRnGxQQKnKkoFVhFQhNUwEyJ';

export interface ExamPageContext {
  /** the minified Bootstrap style sheet on a content-delivery network */
  readonly bootstrapCssUrl: string;
  /** the public website's base address, ending with "/" */
  readonly websiteUrl: string;
  /** the base of consent-form links, scheme included */
  readonly consentBase: string;
  /** the laboratory's telephone number as displayed */
  readonly phoneDisplay: string;
}

const SLIDES_STYLE =
  '#slides { overflow: hidden; position: relative; width: 100%; }' +
  ' #slides ul { list-style: none; width: 100%; margin: 0; padding: 0; position: relative; }' +
  ' #slides li { width: 100%; float: left; text-align: center; position: relative;' +
  ' font-family: lato, sans-serif; }';

// the page stays within its frame whatever the laboratory's HTML holds: long words wrap, wide
// pictures and tables shrink or scroll within themselves, and the page never scrolls sideways
const FRAME_STYLE =
  'html { overflow-x: hidden !important; }' +
  ' body { max-width: 100%; overflow-wrap: anywhere; word-break: break-word; }' +
  ' img, video, iframe, svg { max-width: 100%; height: auto; }' +
  ' pre { white-space: pre-wrap; }' +
  ' table { display: block; max-width: 100%; overflow-x: auto; }';

const SECTION_BODY = '<div style="max-width: 90%; margin: auto;">';

function section(heading: string, body: string, lineBreak: boolean): string {
  return `<h2 class="txtMarca">${heading}</h2>${SECTION_BODY}${body}</div>${lineBreak ? '<br>' : ''}`;
}

function bulleted(items: readonly string[]): string {
  return `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;
}

/** What the page answers to "Requiere previa cita: "; the codes are compared exactly. */
export function appointmentAnswer(code: string, phoneDisplay: string): string {
  switch (code) {
    case 'L':
    case 'N':
      return 'No';
    case 'A':
      return `<span style=color:red;>Sí</span>. Por favor, llamar al ${phoneDisplay}.`;
    default:
      return 'Información no disponible';
  }
}

function consentSection(
  forms: NonNullable<ExamenUnicoModel['consentimientos']>,
  consentBase: string,
): string {
  const lead =
    forms.length === 1
      ? 'Para la realización del presente examen es necesario que el paciente firme el siguiente consetimiento informado:'
      : 'Para la realización del presente examen es necesario que el paciente firme los siguientes consetimientos informados:';
  const links = forms.map(
    (form) =>
      `<a target="_blank" href="${consentBase}${form.url_consentimiento ?? ''}">${form.titulo ?? ''}</a>`,
  );
  return section(
    'Consentimientos:',
    `<p>${lead}</p>${bulleted(links)}<p>El paciente lo puede llevar a la sede impreso y firmado. De lo contrario será impreso en recepción durante su visita.</p>`,
    true,
  );
}

/** The exam's name as the document's title: its text, without the markup the name may carry. */
function titleText(name: string): string {
  return name.replace(/<[^>]*>/g, '').replace(/</g, '&lt;');
}

/** The whole exam page as one HTML text, before cleaning. */
export function buildExamPage(examen: ExamenUnicoModel, context: ExamPageContext): string {
  const name = examen.nombreExamen ?? 'Sin nombre';
  const head =
    '<head>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">' +
    // screen readers announce the frame's document by its title, and read it in its language
    `<title>${titleText(name)}</title>` +
    `<link rel="stylesheet" href="${context.bootstrapCssUrl}" integrity="${BOOTSTRAP_INTEGRITY}" crossorigin="anonymous">` +
    `<link rel="stylesheet" media="all" type="text/css" href="${context.websiteUrl}css/styles.css">` +
    `<style>${SLIDES_STYLE}</style>` +
    `<style>${FRAME_STYLE}</style>` +
    '</head>';

  const parts: string[] = [
    `<h1 class="h1 txtMarca">${name}</h1>`,
    section('Descripción:', examen.descripcion_web ?? 'Descripción no disponible.', true),
    section('Tipo de Servicio:', examen.tipo_servicio ?? 'Información no disponible.', true),
  ];
  const { tipos_muestras, preparaciones, consentimientos } = examen;
  if (tipos_muestras !== undefined && tipos_muestras.length > 0)
    parts.push(section('Tipo de Muestra:', bulleted(tipos_muestras), false));
  if (preparaciones !== undefined && preparaciones.length > 0)
    parts.push(section('Preparación del Paciente:', bulleted(preparaciones), false));
  // an empty delivery time still counts as given
  if (examen.fecha_entrega !== undefined)
    parts.push(section('Tiempo de entrega:', examen.fecha_entrega, true));
  if (consentimientos !== undefined && consentimientos.length > 0)
    parts.push(consentSection(consentimientos, context.consentBase));
  if (examen.otrosNombres !== undefined)
    parts.push(section('Otros Nombres:', examen.otrosNombres, true));
  if (examen.tipo_relacion !== undefined)
    parts.push(
      '<h2 class="txtMarca" id="prevCita">Requiere previa cita: </h2>' +
        `<p><span id="requiereAgendamiento">${appointmentAnswer(examen.tipo_relacion, context.phoneDisplay)}</span></p>`,
    );

  return (
    `<html lang="es">${head}<body><div class="container"><div class="row"><div class="col-sm-10 col-sm-1">` +
    `${parts.join('')}</div></div></div></body></html>`
  );
}
