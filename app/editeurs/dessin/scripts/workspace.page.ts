// The workspace constructors on Telvik.
import { Menu, Keyboard, Toolbar, Modal, Title, Darkmode, Panel } from './espace/interface';
import { ContextMenu } from './espace/contexte';

const g = globalThis as any;
g.Telvik = g.Telvik ?? {};
Object.assign(g.Telvik, { Panel, Toolbar, Menu, Keyboard, Modal, Title, Darkmode, ContextMenu });
