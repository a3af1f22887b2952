import { useState } from 'react';

/** A page with state of its own, a counter and a list, for the page stack's tests. */
export function StatefulPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{name}</h1>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        Tapped {count}
      </button>
      <ul aria-label={`${name} rows`} style={{ height: 100, overflowY: 'auto' }}>
        {Array.from({ length: 50 }, (_, i) => (
          <li key={i}>Row {i}</li>
        ))}
      </ul>
    </div>
  );
}
