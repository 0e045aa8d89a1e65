/**
 * index.html paints the splash's logo before any script runs. It lies beneath the app, so the
 * splash page covers it exactly when it mounts; it goes once the splash page has left, so that
 * no later page shows it through.
 */
export function releaseFirstPaint(doc: Document = document): void {
  doc.getElementById('first-paint')?.remove();
}
