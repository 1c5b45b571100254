// Adds the side panels' own stylesheet once to the page's head.
import CSS from '../../css/panels.css' with { type: 'text' };

export function install_panel_styles(): void {
  if (typeof document === 'undefined' || document.getElementById('photo_panels_style')) return;
  const style = document.createElement('style');
  style.id = 'photo_panels_style';
  style.textContent = CSS;
  document.head.appendChild(style);
}
