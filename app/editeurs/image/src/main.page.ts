// The Photo editor's page script, read in the page's head: stylesheets and definitions now, the
// editor itself on the page's load event.
import './css/install';
import { register_components } from './core/components';
import { Actions } from './actions';
import { history_image_store } from './core/history_image_store';
import { register_actions } from './core/links';
import { choose_cookie_jar } from './core/page_cookies';
import { start_editor } from './core/start';

register_actions(Actions);
register_components();
history_image_store();
choose_cookie_jar();
window.addEventListener('load', start_editor);
