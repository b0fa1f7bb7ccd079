/** The loading view index.html shows until the start-up screen is drawn (a browser has no splash screen). */
export function removeLoadingView(doc: Document): void {
  doc.getElementById('loading-view')?.remove();
}
