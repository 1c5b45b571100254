// The largest canvas both engines can hold, and the refusal of anything larger.
import { Helper } from '../core/helpers';
import { MAX_PIXELS } from '../file/open';

export { MAX_PIXELS };

/** True when a canvas of width × height would silently stay blank. */
export function too_many_pixels(width: number, height: number): boolean {
  return Math.round(width) * Math.round(height) > MAX_PIXELS;
}

/** "Size is too big, max 268,435,456 pixels." */
export function too_big_text(): string {
  return 'Size is too big, max ' + new Helper().number_format(MAX_PIXELS, 0) + ' pixels.';
}
