// The splash: the app's background and mark. index.html paints the same markup (and its styles)
// before any script runs; the start route and the home shell show it until their screens are up,
// so the app never goes blank between the first paint, sign-in and the home shell.

export function Splash() {
  return (
    <div className="app-splash" aria-busy="true" data-testid="app-splash">
      <svg viewBox="0 0 24 24" aria-label="VORDA" role="img">
        <ellipse cx="8" cy="14" rx="3.5" ry="6" fill="currentColor" />
        <ellipse cx="16" cy="10" rx="3.5" ry="6" fill="currentColor" />
      </svg>
    </div>
  );
}
