// Runs before the editor's scripts: a profile that never chose a theme starts dark.
try {
  if (localStorage.getItem('telvik-darkmode') === null) localStorage.setItem('telvik-darkmode', 'true');
} catch {
  // a store that refuses is left as it is
}

export {};
