// pdf.js in the browser: its code arrives only when a document is first shown, its worker is a
// static file of the build, and each page is drawn while it is within a screen of the visible area,
// so a long report never draws all its pages at once.
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme/theme';
import { PdfIndication, PdfTexts } from './pdfIndication';
import type { PdfViewProps } from './pdfView';

/** pdf.js's worker, served as it is from app/public/ (copied from pdfjs-dist at every install). */
export const PDF_WORKER_PATH = '/pdf.worker.min.mjs';
/**
 * The zoom state holds an index into this list, not a factor: index 1 means 1.5 times the fitted
 * width.
 */
const ZOOMS = [1, 1.5, 2, 3] as const;
const GAP = 8;
// a canvas larger than this is drawn at a lower resolution: memory stays bounded at high zoom
const MAX_CANVAS_PIXELS = 12_000_000;

type PdfJs = typeof import('pdfjs-dist');
/**
 * Shared by every viewer on the page. It holds the promise rather than the loaded library, so two
 * viewers opening together wait for the same import.
 */
let library: Promise<PdfJs> | undefined;

function pdfjs(): Promise<PdfJs> {
  if (library === undefined) {
    library = import('pdfjs-dist').then((lib) => {
      // Set inside the chain, so no caller receives the library before it knows where its worker
      // is.
      lib.GlobalWorkerOptions.workerSrc = PDF_WORKER_PATH;
      return lib;
    });
    // a failed load is tried again at the next opening
    library.catch(() => (library = undefined));
  }
  return library;
}

/**
 * Resolves once the whole document is in memory. An HTTP error status, a network failure or an
 * abort rejects, and PdfView decides whether that is shown.
 */
async function download(uri: string, signal: AbortSignal): Promise<Uint8Array> {
  // a plain GET: no token, no header of the app
  const reply = await fetch(uri, { credentials: 'omit', signal });
  if (!reply.ok) throw new Error(`El documento respondió ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

/** Tells each page whether it is within a screen of the visible part of the scroller. */
class PageWatcher {
  private observer: IntersectionObserver | undefined;
  /**
   * Kept apart from the observer, so registrations outlive a detach and a later attach can observe
   * them again.
   */
  private readonly handlers = new Map<Element, (visible: boolean) => void>();

  attach(root: HTMLElement): void {
    this.observer = new IntersectionObserver(
      (entries) => {
        // One observer serves all pages; the map leads from the element that changed to the page
        // that owns it.
        for (const entry of entries) this.handlers.get(entry.target)?.(entry.isIntersecting);
      },
      { root, rootMargin: '100% 0px' },
    );
    // Children's effects run before their parent's, so pages may have registered before the
    // observer exists; they are picked up here.
    for (const element of this.handlers.keys()) this.observer.observe(element);
  }

  detach(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }

  /**
   * Works before or after attach. The returned function undoes the registration, which lets an
   * effect use it directly as its cleanup.
   */
  watch(element: Element, handler: (visible: boolean) => void): () => void {
    this.handlers.set(element, handler);
    this.observer?.observe(element);
    return () => {
      this.handlers.delete(element);
      this.observer?.unobserve(element);
    };
  }
}

/**
 * One page: a box that holds its place in the scroll at all times, and a canvas that has pixels
 * only while the watcher reports the box as near. A change of document, width or visibility runs
 * the cleanup first and then draws afresh.
 */
function Page({
  doc,
  number,
  width,
  aspect,
  watcher,
}: {
  doc: PDFDocumentProxy;
  number: number;
  width: number;
  aspect: number;
  watcher: PageWatcher;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [visible, setVisible] = useState(false);
  // Starts with the first page's shape, so the scroll height is close before this page has been
  // read.
  const [pageAspect, setPageAspect] = useState(aspect);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const element = box.current;
    return element ? watcher.watch(element, setVisible) : undefined;
  }, [watcher]);

  useEffect(() => {
    const target = canvas.current;
    if (!visible || width === 0 || target === null) return undefined;
    let task: RenderTask | undefined;
    let cancelled = false;
    (async () => {
      const page = await doc.getPage(number);
      // The page may have left the view while it was being fetched; rendering now would fill a
      // canvas the cleanup has already emptied.
      if (cancelled) return;
      const base = page.getViewport({ scale: 1 });
      // Pages can differ in shape: at width 800, a box guessed from a 600×800 first page is 1067
      // high, and drops to 600 once the page proves to be 800×600.
      setPageAspect(base.height / base.width);
      const ratio = window.devicePixelRatio || 1;
      let scale = (width * ratio) / base.width;
      const pixels = base.width * base.height * scale * scale;
      // Pixels grow with the square of the scale, hence the root. A 600×800 page at width 2400 and
      // ratio 2 gets scale 8, or 30,720,000 pixels; the factor 0.625 brings it to scale 5, a
      // 3000×4000 canvas. CSS still stretches it to the full box.
      if (pixels > MAX_CANVAS_PIXELS) scale *= Math.sqrt(MAX_CANVAS_PIXELS / pixels);
      const viewport = page.getViewport({ scale });
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      task = page.render({ canvas: target, viewport });
      await task.promise;
      if (!cancelled) setDrawn(true);
    })().catch(() => {
      // a drawing given up because the page left the view or the zoom changed
    });
    // The flag covers the wait for the page, when there is no task yet; cancel covers a drawing
    // under way.
    return () => {
      cancelled = true;
      task?.cancel();
      // a page far from view gives its pixels back
      target.width = 0;
      target.height = 0;
      setDrawn(false);
    };
  }, [doc, number, width, visible]);

  return (
    <div
      ref={box}
      data-testid="pdf.page"
      data-drawn={drawn ? 'true' : 'false'}
      style={{
        width,
        height: Math.round(width * pageAspect),
        margin: `${GAP}px auto`,
        background: colors.white,
        boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
      }}
    >
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}

function Pages({ doc, aspect, testID }: { doc: PDFDocumentProxy; aspect: number; testID: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Created once through the state initializer: a new watcher on each render would make every page
  // register again.
  const [watcher] = useState(() => new PageWatcher());
  const [available, setAvailable] = useState(0);
  const [zoom, setZoom] = useState(0);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    watcher.attach(element);
    // The observer also reports once when it starts, which gives the first width; until then no
    // page is rendered.
    const resize = new ResizeObserver(() => setAvailable(element.clientWidth));
    resize.observe(element);
    return () => {
      resize.disconnect();
      watcher.detach();
    };
  }, [watcher]);

  // An `available` of 816 leaves 800 after both gaps, and 1200 at index 1. Before the first
  // measurement the result would be negative, so it is held at 0.
  const width = Math.max(0, Math.floor((available - 2 * GAP) * (ZOOMS[zoom] ?? 1)));
  const numbers = Array.from({ length: doc.numPages }, (_, i) => i + 1);
  return (
    <View style={styles.fill}>
      <div
        ref={scroller}
        data-testid={`${testID}.pages`}
        style={{ position: 'absolute', inset: 0, overflow: 'auto', background: colors.fieldGrey }}
      >
        <div style={{ width: width + 2 * GAP, margin: '0 auto' }}>
          {available > 0 &&
            numbers.map((number) => (
              <Page
                key={number}
                doc={doc}
                number={number}
                width={width}
                aspect={aspect}
                watcher={watcher}
              />
            ))}
        </div>
      </div>
      <View style={styles.zoom}>
        <ZoomButton
          label={PdfTexts.zoomOut}
          sign="−"
          disabled={zoom === 0}
          onPress={() => setZoom((z) => Math.max(0, z - 1))}
        />
        <ZoomButton
          label={PdfTexts.zoomIn}
          sign="+"
          disabled={zoom === ZOOMS.length - 1}
          onPress={() => setZoom((z) => Math.min(ZOOMS.length - 1, z + 1))}
        />
      </View>
    </View>
  );
}

function ZoomButton(props: {
  label: string;
  sign: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.zoomButton, props.disabled && styles.zoomDisabled]}
    >
      <Text style={styles.zoomSign}>{props.sign}</Text>
    </Pressable>
  );
}

/**
 * The document and its aspect exist only in `ready`. The status also ends the indication's testID,
 * as in "pdf.loading", so renaming one changes that id.
 */
type Loading =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'ready'; readonly doc: PDFDocumentProxy; readonly aspect: number };

export function PdfView({ source, testID = 'pdf' }: PdfViewProps) {
  const uri = 'uri' in source ? source.uri : undefined;
  const bytes = 'bytes' in source ? source.bytes : undefined;
  const [state, setState] = useState<Loading>({ status: 'loading' });

  useEffect(() => {
    const controller = new AbortController();
    let destroy: (() => Promise<void>) | undefined;
    (async () => {
      const lib = await pdfjs();
      // pdf.js hands its data to the worker: it gets a copy, the caller keeps its bytes
      const data = uri !== undefined ? await download(uri, controller.signal) : bytes?.slice();
      if (data === undefined || controller.signal.aborted) return;
      const task = lib.getDocument({ data });
      // Set before waiting for the document, so closing the viewer during parsing can still stop
      // the task.
      destroy = () => task.destroy();
      const doc = await task.promise;
      const first = (await doc.getPage(1)).getViewport({ scale: 1 });
      if (!controller.signal.aborted) {
        setState({ status: 'ready', doc, aspect: first.height / first.width });
      }
    })().catch(() => {
      // An abort also lands here as a rejection, but it means the viewer closed or its source
      // changed, not that the document failed.
      if (!controller.signal.aborted) setState({ status: 'failed' });
    });
    // Aborting stops a download in progress and makes late results be dropped; destroying releases
    // what pdf.js holds for the document.
    return () => {
      controller.abort();
      void destroy?.();
    };
  }, [uri, bytes]);

  return (
    <View style={styles.fill} testID={testID}>
      {state.status === 'ready' ? (
        <Pages doc={state.doc} aspect={state.aspect} testID={testID} />
      ) : (
        <PdfIndication failed={state.status === 'failed'} testID={`${testID}.${state.status}`} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.fieldGrey },
  zoom: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    flexDirection: 'row',
    gap: spacing.sm,
  },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomDisabled: { opacity: 0.4 },
  zoomSign: { color: colors.white, fontSize: fontSizes.heading, fontWeight: 'bold' },
});
