import { FunkyOverlay } from './funky-overlay';
import type { OverlayEntry, OverlayHost, UiContext } from './ui-context';

/**
 * The show/remove pair of the progress veil that every feature controller carries. Showing
 * while a veil of the same controller is up replaces it, and removing twice does nothing, so
 * overlapping requests can never leave a veil behind that blocks the screen.
 */
export class ProgressController {
  overlayEntry: OverlayEntry | null = null;
  private overlayHost: OverlayHost | null = null;

  showProgress(context: UiContext): void {
    this.removeProgress();
    if (!context.overlay) return;
    this.overlayHost = context.overlay;
    this.overlayEntry = context.overlay.insert(() => <FunkyOverlay />);
  }

  removeProgress(): void {
    if (this.overlayEntry && this.overlayHost) this.overlayHost.remove(this.overlayEntry);
    this.overlayEntry = null;
    this.overlayHost = null;
  }
}
