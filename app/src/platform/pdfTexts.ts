// The viewer's own indications, the same on every platform.
export const PdfTexts = {
  loading: 'Cargando documento...',
  failed: 'No se pudo abrir el documento. Verifique su conexión e inténtelo más tarde.',
  zoomIn: 'Acercar',
  zoomOut: 'Alejar',
} as const;
