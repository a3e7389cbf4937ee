// The yardstick of the start-up bench: the smallest React 19 page, built by the same Vite.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Minimal() {
  const [n, setN] = useState(0);
  return (
    <main data-first-screen="">
      <h1>روونا</h1>
      <button type="button" onClick={() => setN(n + 1)}>
        {n}
      </button>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Minimal />);
