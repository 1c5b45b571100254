// The in-page dialogs on the DOM library.
import { publishDialogs } from './espace/dialogues';

publishDialogs((globalThis as any).jQuery);
