// The address of an attention's report, handed from the results screen to the viewer in memory:
// a route names the report by its attention alone, so the address (which opens the document by
// itself) never passes through navigation state, the browser's history or crash reports.
let handed: { readonly pkAtencion: string; readonly url: string } | undefined;

/** Holds the address for the viewer about to open; only the latest one is held. */
export function handOverReportAddress(pkAtencion: string, url: string): void {
  handed = { pkAtencion, url };
}

export function reportAddressFor(pkAtencion: string): string | undefined {
  return handed?.pkAtencion === pkAtencion ? handed.url : undefined;
}

/** The viewer that took the address has closed: nothing keeps it any longer. */
export function forgetReportAddress(pkAtencion: string): void {
  if (handed?.pkAtencion === pkAtencion) handed = undefined;
}
