// Full screen on and off for the whole page.
export class View_full_screen {
  fs(): void {
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
    else void document.documentElement.requestFullscreen?.().catch(() => undefined);
  }
}
