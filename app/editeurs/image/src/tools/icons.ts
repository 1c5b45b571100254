// Tool-bar drawings: one outline per tool key on a 24 x 24 grid, drawn in the text colour.
export const TOOL_ICONS: Record<string, string> = {
  select: 'M6 3l13 9-6 1.5-3 6.5z',
  selection: 'M4 4h4M10 4h4M16 4h4v4M20 10v4M20 16v4h-4M14 20h-4M8 20H4v-4M4 14v-4M4 8V4',
  brush: 'M4 20c3 0 5-1 5-4l9-10 2 2-10 9c0 3-3 4-6 3zM14 8l2 2',
  pencil: 'M4 20l1.5-5L16 4.5l3.5 3.5L9 18.5zM14 6.5l3.5 3.5',
  pick_color: 'M15 3l6 6-3 3-6-6zM13 7l-8 8-1 5 5-1 8-8',
  erase: 'M3 16l9-9 7 7-6 6H7zM8 20h12M7.5 11.5l7 7',
  magic_erase: 'M4 20L15 9M13 7l4 4M17 2v3M21 6h-3M20 3l-2 2',
  fill: 'M4 12l7-7 7 7-7 7zM4 12h14M20 15c0 2 1.5 3 1.5 4.5a1.5 1.5 0 0 1-3 0c0-1.5 1.5-2.5 1.5-4.5',
  shape: 'M3 3h9v9H3zM17.5 12a4.5 4.5 0 1 1-.01 0zM4 21l4-6 4 6z',
  media: 'M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M15.5 8.5h.01',
  text: 'M5 5h14M12 5v15M9 20h6',
  gradient: 'M3 3h18v18H3zM3 15L15 3M3 21L21 3M9 21L21 9',
  clone: 'M9 3h6v5l3 4H6l3-4zM4 14h16v4H4zM6 21h12',
  crop: 'M6 2v16h16M2 6h16v16',
  blur: 'M12 3c4 5 6 8 6 11a6 6 0 0 1-12 0c0-3 2-6 6-11z',
  sharpen: 'M12 3l9 17H3zM12 9l4.5 8h-9z',
  desaturate: 'M12 3a9 9 0 1 0 .01 0zM12 3v18M12 8h6M12 13h8M12 18h6',
  bulge_pinch: 'M12 2a10 10 0 1 0 .01 0zM12 7a5 5 0 1 0 .01 0zM12 11a1 1 0 1 0 .01 0z',
  animation: 'M4 4h16v16H4zM8 4v16M16 4v16M4 8h4M4 12h4M4 16h4M16 8h4M16 12h4M16 16h4',
};

/** Drawing of a tool without one of its own. */
export const DEFAULT_ICON = 'M5 5h14v14H5z';
