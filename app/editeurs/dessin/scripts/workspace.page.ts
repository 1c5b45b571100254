// The workspace constructors on Telvik, and the DOM library's plug-ins that they use: wheel notches, long
// presses and drag inputs.
import mousewheel from 'jquery-mousewheel';
import '../lib/longpress';
import '../lib/draginput';
import { Menu, Keyboard, Toolbar, Modal, Title, Darkmode } from './espace/interface';
import { ContextMenu } from './espace/contexte';
import { Panel } from './espace/panneau';
import { Canvas, Zoom, Pan, Rulers } from './espace/vue';
import { Import } from './espace/importation';
import { Text } from './espace/texte';

const g = globalThis as any;
if (g.jQuery?.event?.special && !g.jQuery.event.special.mousewheel) mousewheel(g.jQuery);
g.Telvik = g.Telvik ?? {};
Object.assign(g.Telvik, { Panel, Toolbar, Menu, Keyboard, Modal, Title, Darkmode, ContextMenu, Canvas, Zoom, Pan, Rulers, Import, Text });
