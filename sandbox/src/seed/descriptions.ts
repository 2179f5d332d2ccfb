// The website's HTML description of an exam, in the many shapes the exam page has to cope with:
// booking buttons, the home-service form, line breaks or none, scripts talking to the app, videos.
import descriptions from '../../seed/descriptions.json' with { type: 'json' };
import type { Random } from './random.ts';

/** Stands for the website base in stored HTML; replaced when the description is sent. */
export const SITE_PLACEHOLDER = '{{SITIO}}';

/**
 * Sentence endings by area code; an area without one uses the LAB text.
 */
const PURPOSE: Readonly<Record<string, string>> = descriptions.purpose;

const VIDEOS: readonly string[] = descriptions.videos;

/**
 * The ampersand has to be replaced first, or the "&" of the entities made by the later steps would
 * be escaped again. Single quotes are left alone, so the result suits element text and
 * double-quoted attributes.
 */
export function escapeHtml(value: string): string {
  return value
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/** Which of the page's features a description carries, decided by the exam's position. */
export function descriptionFeatures(i: number) {
  // The periods overlap, so features combine: position 13 has the line break, the booking, share
  // and copy-code buttons and the mobile video link. Some always come together: 5 modulo 8 is also
  // 1 modulo 4, so the share button never appears without the booking button, and the short video
  // link likewise implies the blocked one.
  return {
    br: i % 3 !== 0,
    bookingButton: i % 4 === 1,
    otherButton: i % 8 === 5,
    deliveryForm: i % 6 === 2,
    otherForm: i % 10 === 7,
    toasterOnLoad: i % 7 === 3,
    toasterButton: i % 9 === 4,
    youtubeBlocked: i % 5 === 1,
    youtubeShort: i % 10 === 6,
    youtubeHttp: i % 15 === 8,
    youtubeMobile: i % 20 === 13,
    branchLink: i % 8 === 2,
    privacyLink: i % 16 === 9,
    slides: i % 25 === 12,
  };
}

/**
 * Collects HTML fragments in page order and joins them with newlines. Paths follow
 * SITE_PLACEHOLDER without a slash, so the base put in its place has to end with one.
 */
export function buildDescription(
  i: number,
  pk: number,
  nombre: string,
  area: string,
  slug: string,
  rng: Random,
): string {
  const f = descriptionFeatures(i);
  // The escaped name is for markup only; the script at the end needs the raw one, because entities
  // are not decoded inside a script element.
  const name = escapeHtml(nombre);
  const parts: string[] = [];
  parts.push(`<p>El examen <strong>${name}</strong> ${PURPOSE[area] ?? PURPOSE.LAB}</p>`);
  // This is the only draw, made whatever the features are, so turning a feature on or off leaves
  // the rng sequence as it was.
  const second = rng.pick([
    'Los resultados deben ser interpretados por su médico tratante.',
    'Contamos con control de calidad interno y externo en todas nuestras sedes.',
    'Puede consultar sus resultados en línea y en esta aplicación.',
    'Si tiene dudas sobre la preparación, comuníquese con nuestra central.',
  ]);
  parts.push(
    f.br ? `<p>${second}<br>Horario de toma de muestra: lunes a sábado.</p>` : `<p>${second}</p>`,
  );
  if (f.slides) {
    parts.push(
      `<div id="slides"><ul><li><img src="${SITE_PLACEHOLDER}img/contactenos/miniaturas/miraflores-fac.webp" alt="Sede Miraflores" width="300"></li>` +
        `<li><img src="${SITE_PLACEHOLDER}img/contactenos/miniaturas/san-isidro-fac.webp" alt="Sede San Isidro" width="300"></li></ul></div>`,
    );
  }
  if (f.bookingButton) {
    parts.push(
      `<p><button type="button" class="btn btn-success btn-agendar" data-examen="${pk}">Agendar cita</button></p>`,
    );
  }
  if (f.otherButton) {
    parts.push(
      `<p><button type="button" class="btn btn-outline-secondary btn-compartir">Compartir</button></p>`,
    );
  }
  if (f.deliveryForm) {
    parts.push(
      `<form id="form-delivery-1" class="form-delivery" action="${SITE_PLACEHOLDER}delivery" method="post">` +
        `<input type="hidden" name="examen" value="${pk}"><input type="text" name="direccion" placeholder="Dirección">` +
        `<button type="submit" class="btn btn-primary">Solicitar a domicilio</button></form>`,
    );
  }
  if (f.otherForm) {
    parts.push(
      `<form id="form-consulta" action="${SITE_PLACEHOLDER}consultas" method="post">` +
        `<label>Consulta <input type="text" name="consulta"></label><button type="submit">Enviar consulta</button></form>`,
    );
  }
  if (f.toasterButton) {
    parts.push(
      `<p><button type="button" class="btn btn-link" onclick="Toaster.postMessage('Código del examen: ${pk}')">Copiar código</button></p>`,
    );
  }
  const links: string[] = [];
  // One video is chosen per position and shared by all the link styles, so two video links in a
  // description lead to the same video.
  const video = VIDEOS[i % VIDEOS.length] ?? 'dQ8s2r1Xk4M';
  if (f.youtubeBlocked)
    links.push(
      `<a href="https://www.youtube.com/watch?v=${video}">Vea el video de preparación</a>`,
    );
  if (f.youtubeShort)
    links.push(`<a href="https://youtu.be/${video}">Video: ¿cómo se toma la muestra?</a>`);
  if (f.youtubeHttp)
    links.push(`<a href="http://www.youtube.com/watch?v=${video}">Video informativo</a>`);
  if (f.youtubeMobile)
    links.push(`<a href="https://m.youtube.com/watch?v=${video}">Video en versión móvil</a>`);
  if (f.branchLink)
    links.push(`<a href="${SITE_PLACEHOLDER}sedes/${slug}">Conozca la sede más cercana</a>`);
  if (f.privacyLink)
    links.push(`<a href="${SITE_PLACEHOLDER}politica-de-privacidad">Política de privacidad</a>`);
  // The links share one paragraph, which is left out when there are none.
  if (links.length > 0) parts.push(`<p>${links.join(' | ')}</p>`);
  // The typeof test lets the page load where Toaster is not defined: naming an undeclared variable
  // directly would throw a ReferenceError.
  if (f.toasterOnLoad) {
    parts.push(
      `<script>window.addEventListener('load', function () { if (typeof Toaster !== 'undefined') { Toaster.postMessage('${escapeScript(nombre)}: resultados en línea'); } });</script>`,
    );
  }
  return parts.join('\n');
}

function escapeScript(value: string): string {
  return value.replaceAll('\\', '\\\\').replaceAll("'", "\\'").replaceAll('<', '\\u003c');
}
