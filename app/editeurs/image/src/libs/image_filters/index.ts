// The pixel-filter library: plain functions on image records, each returning a new image. A new member is a
// function in one of the files beside this one and a line below.
import { Clone, Copy, createImageData } from './image';
import { StackBlur } from './stack_blur';
import { Sharpen } from './convolution';
import { GrayScale } from './tones';

export type { Filter_image } from './image';
export { STACK_BLUR_MAX_RADIUS, STACK_BLUR_TABLES } from './stack_blur';

export const ImageFilters = {
  utils: { createImageData },
  Clone,
  Copy,
  StackBlur,
  Sharpen,
  GrayScale,
};

export type Image_filters = typeof ImageFilters;
