// Zoom steps of the View menu, through the preview panel.
import { gui } from '../core/links';

interface Zoom_panel { zoom(value?: unknown): Promise<unknown> | unknown; zoom_auto(only_if_bigger?: unknown): unknown }

const panel = () => (gui() as { GUI_preview?: Zoom_panel } | null)?.GUI_preview ?? null;

export class View_zoom {
  in(): void { void panel()?.zoom(1); }

  out(): void { void panel()?.zoom(-1); }

  original(): void { void panel()?.zoom(100); }

  auto(): void { panel()?.zoom_auto(); }
}
