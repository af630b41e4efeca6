// Start-up sequence of the app.
export async function startApp(): Promise<void> {
  const root = document.getElementById('root');
  if (root) root.textContent = 'Zelk is starting';
}
