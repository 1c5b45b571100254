// The workspace constructors on Telvik.
import { Menu, Keyboard, Toolbar, Modal, Title, Darkmode } from './espace/interface';
import { ContextMenu } from './espace/contexte';
import { Panel } from './espace/panneau';
import { Canvas, Zoom, Pan, Rulers } from './espace/vue';
import { Import } from './espace/importation';
import { Text } from './espace/texte';

const g = globalThis as any;
g.Telvik = g.Telvik ?? {};
Object.assign(g.Telvik, { Panel, Toolbar, Menu, Keyboard, Modal, Title, Darkmode, ContextMenu, Canvas, Zoom, Pan, Rulers, Import, Text });
