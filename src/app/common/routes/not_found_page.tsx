import { useRoute } from '../../../framework/react';

/** Shown for a route name the app does not know. */
export function NotFoundPage() {
  const route = useRoute();
  return (
    <main style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      <h2>Page not found</h2>
      <p>{route?.name}</p>
    </main>
  );
}
