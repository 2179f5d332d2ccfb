// File names that the website serves and the data refers to; the site generates one file per name.

/** Branch front photos (full size under img/contactenos/, thumbnails under img/contactenos/miniaturas/). */
export const BRANCH_PHOTOS = [
  'miraflores-fac.webp',
  'san-isidro-fac.webp',
  'surco-fac.webp',
  'la-molina-fac.webp',
  'san-borja-fac.webp',
  'jesus-maria-fac.webp',
  'los-olivos-fac.webp',
  'san-miguel-fac.webp',
  'chorrillos-fac.webp',
  'ate-fac.webp',
  'magdalena-fac.webp',
  // the photo the app shows for a branch without "fachada"
  'callao-fac.webp',
] as const;

export const DEFAULT_BRANCH_PHOTO = 'callao-fac.webp';

/** Page names of the branches on the website: sedes/{slug}. */
export const BRANCH_SLUGS = [
  'miraflores',
  'san-isidro',
  'surco',
  'la-molina',
  'san-borja',
  'jesus-maria',
  'los-olivos',
  'san-miguel',
  'callao',
  'chorrillos',
  'ate',
  'magdalena',
] as const;

export interface ConsentForm {
  readonly file: string;
  readonly titulo: string;
}

/** Consent forms under uploads/pdf-consentimientos/. */
export const CONSENT_FORMS: readonly ConsentForm[] = [
  { file: 'consentimiento-vih.pdf', titulo: 'Consentimiento informado para la prueba de VIH' },
  {
    file: 'consentimiento-pruebas-geneticas.pdf',
    titulo: 'Consentimiento informado para pruebas genéticas',
  },
  {
    file: 'autorizacion-menores-de-edad.pdf',
    titulo: 'Autorización de toma de muestra a menores de edad',
  },
  {
    file: 'consentimiento-biopsia.pdf',
    titulo: 'Consentimiento informado para estudio anatomopatológico',
  },
  {
    file: 'consentimiento-prueba-molecular.pdf',
    titulo: 'Consentimiento informado para prueba molecular',
  },
  { file: 'declaracion-jurada-de-sintomas.pdf', titulo: 'Declaración jurada de síntomas' },
  {
    file: 'consentimiento-curva-de-glucosa.pdf',
    titulo: 'Consentimiento para la curva de tolerancia a la glucosa',
  },
];

export const CONSENT_FILES: readonly string[] = CONSENT_FORMS.map((form) => form.file);
