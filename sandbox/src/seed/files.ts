// File names that the website serves and the data refers to; the site generates one file per name.

import files from '../../seed/files.json' with { type: 'json' };

/** Branch front photos (full size under img/contactenos/, thumbnails under img/contactenos/miniaturas/). */
export const BRANCH_PHOTOS: readonly string[] = files.branchPhotos;

/** The photo the app shows for a branch without "fachada"; one of the branch photos. */
export const DEFAULT_BRANCH_PHOTO: string = files.defaultBranchPhoto;

/** Page names of the branches on the website: sedes/{slug}. */
export const BRANCH_SLUGS: readonly string[] = files.branchSlugs;

export interface ConsentForm {
  readonly file: string;
  readonly titulo: string;
}

/** Consent forms under uploads/pdf-consentimientos/. */
export const CONSENT_FORMS: readonly ConsentForm[] = files.consentForms;

export const CONSENT_FILES: readonly string[] = CONSENT_FORMS.map((form) => form.file);
