import '@mantine/core/styles.css';
import { MantineProvider } from '@mantine/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, NavigatorView } from './framework';

function Welcome() {
  return (
    <main style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      <h1>Point of sale</h1>
      <p>Starting…</p>
    </main>
  );
}

Navigator.setRoutes([{ name: '/', page: Welcome }], { name: '/notFound', page: Welcome });
Navigator.offAllNamed('/');

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <MantineProvider>
        <NavigatorView />
      </MantineProvider>
    </StrictMode>,
  );
}
