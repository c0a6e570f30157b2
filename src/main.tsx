import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/app_shell.css';

function Placeholder() {
  return (
    <main style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <h1>Tarvelo</h1>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Placeholder />
  </StrictMode>,
);
