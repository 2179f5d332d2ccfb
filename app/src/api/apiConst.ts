import { schemeFor, settings } from '../config/settings';

/** The hosts that the app reaches, without scheme: "Api" has no trailing "/", "Website" ends with one. */
export const hosts = {
  get Api(): string {
    return settings.apiHost;
  },
  get Website(): string {
    return settings.websiteHost;
  },
} as const;

export const paths = {
  v1: 'v1',
  Images: 'uploads/fotos-pacientes/',
  PDFs: 'uploads/pdf/',
  ImageSubsidiary: 'img/contactenos/miniaturas/',
} as const;

interface Constants {
  /** The base of the consent-form links, without scheme like the host it is built on. */
  readonly ConsentimientosDomain: string;
}

let computed: Constants | undefined;

/** Values derived from the two tables, computed once on first use. */
export function constants(): Constants {
  computed ??= { ConsentimientosDomain: `${hosts.Website}uploads/pdf-consentimientos/` };
  return computed;
}

/** The address of an endpoint of the backend: the "Api" host, "v1/" and the path. */
export function apiUrl(path: string): string {
  const host = hosts.Api;
  return `${schemeFor(host)}://${host}/${paths.v1}/${path}`;
}

/** The public website's base address, ending with "/". */
export function websiteUrl(): string {
  const host = hosts.Website;
  return `${schemeFor(host)}://${host}`;
}
