// Test entry: exposes the Photo editor's model to page tests.
import { canvas_filter } from '../../../../app/editeurs/image/src/libs/canvas_filter';

Object.assign(window as unknown as Record<string, unknown>, { __photo: { canvas_filter } });
