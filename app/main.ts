// Owning process entry point (filled in by the shell).
