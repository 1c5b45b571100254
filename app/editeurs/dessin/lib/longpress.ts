// A long-press event for the page's DOM library: "longpress" fires on an element held 500 ms under the mouse
// or a finger without moving more than 10 px.
const $ = (globalThis as any).jQuery;
/**
 * SLACK applies to each axis separately, so a diagonal shift of 8 px by 8 px still counts as
 * holding.
 */
const HOLD = 500, SLACK = 10;

if ($?.event?.special) {
  const key = 'longpress-handlers';
  // The library runs setup when an element gets its first longpress handler and teardown when the
  // last one goes, so the timer and start point below belong to one element.
  $.event.special.longpress = {
    setup(this: HTMLElement) {
      let timer: ReturnType<typeof setTimeout> | null = null;
      let from: { x: number; y: number } | null = null;
      const cancel = () => { if (timer) clearTimeout(timer); timer = null; from = null; };
      const point = (e: MouseEvent | TouchEvent) => ('touches' in e ? e.touches[0] : e) as { pageX: number; pageY: number } | undefined;
      const down = (e: MouseEvent | TouchEvent) => {
        if ('button' in e && e.button !== 0) return;
        const p = point(e);
        if (!p) return;
        // Clears an earlier press first, so two timers can't run at once.
        cancel();
        from = { x: p.pageX, y: p.pageY };
        timer = setTimeout(() => { timer = null; from = null; $(this).trigger('longpress'); }, HOLD);
      };
      const move = (e: MouseEvent | TouchEvent) => {
        const p = point(e);
        if (from && p && (Math.abs(p.pageX - from.x) > SLACK || Math.abs(p.pageY - from.y) > SLACK)) cancel();
      };
      const handlers: [string, EventListener][] = [
        ['mousedown', down as EventListener], ['touchstart', down as EventListener],
        ['mousemove', move as EventListener], ['touchmove', move as EventListener],
        ['mouseup', cancel], ['touchend', cancel], ['mouseleave', cancel], ['touchcancel', cancel],
      ];
      // The handlers don't block the default action, so passive listeners keep scrolling smooth.
      for (const [n, h] of handlers) this.addEventListener(n, h, { passive: true });
      // Removal needs the same function objects, so they are stored on the element for teardown.
      $.data(this, key, handlers);
    },
    teardown(this: HTMLElement) {
      for (const [n, h] of ($.data(this, key) ?? []) as [string, EventListener][]) this.removeEventListener(n, h);
      $.removeData(this, key);
    },
  };
}

/**
 * Makes the file a module, which keeps `$` and the constants out of the global scope.
 */
export {};
