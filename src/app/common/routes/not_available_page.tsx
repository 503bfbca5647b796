import { Navigator } from '../../../framework';
import { useRoute } from '../../../framework/react';

/** Shown by a route whose screen is not part of this build yet. */
export function NotAvailablePage() {
  const route = useRoute();
  return (
    <main style={{ padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      <h2>{route?.name}</h2>
      <p>This screen is not available yet.</p>
      {Navigator.entries.length > 1 ? (
        <button type="button" onClick={() => Navigator.back()}>
          Back
        </button>
      ) : null}
    </main>
  );
}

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
