// The editor's stylesheets, added to the head in order while the page script is read.
import reset from './reset.css' with { type: 'text' };
import utility from './utility.css' with { type: 'text' };
import component from './component.css' with { type: 'text' };
import layout from './layout.css' with { type: 'text' };
import menu from './menu.css' with { type: 'text' };
import print from './print.css' with { type: 'text' };
import notifications from './notifications.css' with { type: 'text' };

/**
 * Order matters: between rules of equal weight the later sheet wins, so moving an entry can change
 * the page's look.
 */
export const stylesheets: [string, string][] = [
  ['reset', reset], ['utility', utility], ['component', component], ['layout', layout], ['menu', menu],
  ['print', print], ['notifications', notifications],
];

/**
 * Appends at the end of the head and does not look for earlier copies, so a second call adds every
 * sheet again. The data-stylesheet attribute tells the elements apart.
 */
export function add_stylesheets(head: HTMLElement = document.head): void {
  for (const [name, text] of stylesheets) {
    const style = document.createElement('style');
    style.dataset.stylesheet = name;
    style.textContent = text;
    head.appendChild(style);
  }
}
