// Creates the workspace namespace Telvik with its editor constructor.
import { Editor } from './espace/editeur';

const g = globalThis as any;
g.Telvik = g.Telvik ?? {};
g.Telvik.Editor = Editor;
