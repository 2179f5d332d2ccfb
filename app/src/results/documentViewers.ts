// Both document screens come in one chunk: what they share (the viewer, sharing) then belongs to
// that chunk alone, instead of the chunk of shared code that loads at start.
export { FichaMedicaWidget } from './FichaMedicaWidget';
export { PdfViewerWidget } from './PdfViewerWidget';
