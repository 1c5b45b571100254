// Imported first by the page script, so these stylesheets precede any a later module adds.
import { add_stylesheets } from './index';

add_stylesheets();
