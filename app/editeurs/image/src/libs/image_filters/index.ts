// The pixel-filter library: plain functions on image records, each returning a new image. A new member is a
// function in one of the files beside this one and a line below.
import { Clone, Copy, createImageData } from './image';
import { StackBlur } from './stack_blur';
import { BoxBlur } from './box_blur';
import { ConvolutionFilter, Edge, Emboss, Enrich, GaussianBlur, Sharpen } from './convolution';
import { BrightnessContrastFactor, ColorTransformFilter, GrayScale, HSLAdjustment, Solarize } from './tones';
import { Dither } from './dither';
import { Mosaic } from './mosaic';
import { Oil } from './oil';
import { buildMap, hslToRgb, mapRGB, rgbToHsl } from './tables';
import { copyBilinear, DisplacementMapFilter, getPixelIndex, Resize, Twril } from './sampling';
import { CloneBuiltin, CropBuiltin, getSampleCanvas, getSampleContext, ResizeBuiltin } from './builtin';
import {
  Affine, Binarize, BlendAdd, BlendSubtract, Brightness, BrightnessContrastMean, Channels, ColorMatrixFilter, Crop, Desaturate, Flip,
  Gamma, Invert, OpacityFilter, Posterize, Rescale, ResizeNearestNeighbor, Rotate, Scale, Sepia, Translate, Transpose, UnsharpMask,
} from './uncalled';

export type { Filter_image } from './image';
export { STACK_BLUR_MAX_RADIUS, STACK_BLUR_TABLES } from './stack_blur';
export { GAUSSIAN_KERNELS } from './convolution';

/**
 * One table through which callers reach the filters, so they can be chained: the ImageData from
 * `GaussianBlur` has the width, height and data that `Edge` takes. `Copy` differs in writing into
 * the destination it is given and returning that same object; under `utils`, `mapRGB` and
 * `copyBilinear` likewise fill an array the caller supplies. The scratch-canvas helpers and the
 * members ending in `Builtin` need a DOM when called, though loading the table doesn't create the
 * canvas.
 */
export const ImageFilters = {
  utils: { createImageData, buildMap, mapRGB, rgbToHsl, hslToRgb, copyBilinear, getPixelIndex, getSampleCanvas, getSampleContext },
  Clone,
  Copy,
  ConvolutionFilter,
  StackBlur,
  BoxBlur,
  Edge,
  Emboss,
  Enrich,
  Sharpen,
  GaussianBlur,
  GrayScale,
  BrightnessContrastFactor,
  ColorTransformFilter,
  HSLAdjustment,
  Solarize,
  Dither,
  Mosaic,
  Oil,
  // not called by the editor
  Translate,
  Scale,
  Rotate,
  Affine,
  UnsharpMask,
  Binarize,
  BlendAdd,
  BlendSubtract,
  Brightness,
  BrightnessContrastMean,
  ColorMatrixFilter,
  Channels,
  CloneBuiltin,
  Crop,
  CropBuiltin,
  Desaturate,
  DisplacementMapFilter,
  Flip,
  Gamma,
  Invert,
  OpacityFilter,
  Posterize,
  Rescale,
  ResizeNearestNeighbor,
  Resize,
  ResizeBuiltin,
  Sepia,
  Transpose,
  Twril,
};

/**
 * Derived from the object itself, so adding a member or changing a signature updates this type
 * with no second list to keep in step.
 */
export type Image_filters = typeof ImageFilters;
