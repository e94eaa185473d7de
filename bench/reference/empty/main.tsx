// The reference of the cold-start figures: the least a Vite + React page can show, one heading
// and one button, built and served like the app.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Start() {
  const [taps, setTaps] = useState(0);
  return (
    <main>
      <h1>Ready</h1>
      <button
        type="button"
        className="bench-probe"
        data-tapped={taps > 0 ? '' : undefined}
        onClick={() => setTaps(taps + 1)}
      >
        Tapped {taps} times
      </button>
    </main>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root');
createRoot(container).render(<Start />);
