/** Opens an address in the system browser (here: a new tab), out of the module's own window. */
export function openInBrowser(url: string): void {
  if (typeof document === 'undefined') return;
  const a = document.createElement('a');
  a.href = url;
  a.target = '_blank';
  // The opened page gets no handle on the module's window.
  a.rel = 'noopener noreferrer';
  a.click();
}
