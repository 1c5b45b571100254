// The path-segment interface where the web view has none (a no-op where it is native).
import { installPathSeg } from './halvorn/pathseg';

installPathSeg();
